// The PK preset as the pages play it: the bundle's preset, with its scene list
// replaced by the remote "pk_preset" setting when that gives one.

import { RCPlugin } from '../host/index.ts';
import { PKDataModel, parseJsonObject, parsePKPresetScenes, type Scene } from '../model/index.ts';
import { loadAssetString } from '../platform/asset-bundle.ts';

const presetAsset = 'assets/json/pk_preset.json';

/** Scenes of the remote "pk_preset" setting, or null when it has none to offer. */
async function remoteScenes(): Promise<Scene[] | null> {
  const text = await RCPlugin.getString('pk_preset');
  if (text === null || text === '') return null;
  return parsePKPresetScenes(text);
}

/** The preset asset, with its scene list replaced by the remote "pk_preset" setting when one is given. */
export async function loadPKData(): Promise<PKDataModel> {
  const preset = PKDataModel.fromJson(parseJsonObject(await loadAssetString(presetAsset)));
  try {
    const scenes = await remoteScenes();
    if (scenes !== null) preset.scene = scenes;
  } catch {
    // A broken remote override is ignored without a message: the asset's scenes stand.
  }
  return preset;
}
