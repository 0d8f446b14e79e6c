// The record of one PK scene.

import { readText, readTextList } from './json.ts';
import type { JsonObject } from './json-value.ts';

export interface SceneJson {
  name: string;
  preview: string;
  templates: string[];
}

/** One PK scene. */
export class Scene {
  constructor(
    /** Scene key, localized through the texts. */
    public name: string,
    /** File name of the scene picture. */
    public preview: string,
    /** Template ids. */
    public templates: string[],
  ) {}

  static fromJson(map: JsonObject): Scene {
    const name = readText(map, 'name');
    const preview = readText(map, 'preview');
    const templates = readTextList(map, 'templates');
    return new Scene(name, preview, templates);
  }

  toJson(): SceneJson {
    return { name: this.name, preview: this.preview, templates: [...this.templates] };
  }

  toJSON(): SceneJson {
    return this.toJson();
  }
}
