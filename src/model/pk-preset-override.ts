// The scenes of the remote "pk_preset" setting, which replace the preset's.

import { isJsonObject } from './json-value.ts';
import { parseJsonText } from './parse-json-text.ts';
import { Scene } from './scene.ts';

/**
 * The scene list of the remote "pk_preset" setting: an object whose "scene"
 * member is a list of scene objects. Anything else is a TypeError. The whole
 * list is built before it is returned, so a bad element never yields a
 * partial list.
 */
export function parsePKPresetScenes(text: string): Scene[] {
  const root = parseJsonText(text);
  if (!isJsonObject(root)) throw new TypeError('pk_preset: expected an object');
  const list = Object.hasOwn(root, 'scene') ? root.scene : undefined;
  if (!Array.isArray(list)) throw new TypeError('pk_preset: "scene" is not a list');
  return list.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('pk_preset: a scene is not an object');
    return Scene.fromJson(element);
  });
}
