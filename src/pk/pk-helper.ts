// What the PK pages share: the preset with its remote override, asset paths,
// the reward picture and the opponents' names.

import type { AppLocale } from '../app/i18n/index.ts';
import { RCPlugin } from '../host/index.ts';
import { PKDataModel, parseJsonObject, parsePKPresetScenes, type Scene } from '../model/index.ts';
import { loadAssetString } from '../platform/asset-bundle.ts';
import { fakeNamesBase, fakeNamesJa } from './fake-names.ts';

const presetAsset = 'assets/json/pk_preset.json';
const starAsset = 'assets/images/pk_button_star.png';
const coinAsset = 'assets/images/pk_coin.png';

/** Scenes of the remote "pk_preset" setting, or null when it has none to offer. */
async function remoteScenes(): Promise<Scene[] | null> {
  const text = await RCPlugin.getString('pk_preset');
  if (text === null || text === '') return null;
  return parsePKPresetScenes(text);
}

/** Preset loading, asset paths, the reward picture and the opponent name tables of the PK pages. */
export class PKHelper {
  private constructor() {}

  /** The preset asset, with its scene list replaced by the remote "pk_preset" setting when one is given. */
  static async loadPKData(): Promise<PKDataModel> {
    const preset = PKDataModel.fromJson(parseJsonObject(await loadAssetString(presetAsset)));
    try {
      const scenes = await remoteScenes();
      if (scenes !== null) preset.scene = scenes;
    } catch {
      // A broken remote override is ignored without a message: the asset's scenes stand.
    }
    return preset;
  }

  static avatar(name: string): string {
    return `assets/pk/avatar/${name}`;
  }

  static scene(name: string): string {
    return `assets/pk/scene/${name}`;
  }

  /** A full https address is used as it is; anything else names a picture of the result folder. */
  static result(name: string): string {
    return name.startsWith('https://') ? name : `assets/pk/result/${name}`;
  }

  /** The coin picture when "star_style" is 1, the star picture otherwise; never fails. */
  static async loadStarAssetUrl(): Promise<string> {
    try {
      return (await RCPlugin.getLong()) === 1 ? coinAsset : starAsset;
    } catch {
      // Whatever goes wrong, the reward is drawn as a star.
      return starAsset;
    }
  }

  /** The name table of the app locale: Japanese names for "ja", the base table for every other language. */
  static fakeNames(locale: AppLocale): readonly string[] {
    return canonicalLanguage(locale.languageCode) === 'ja' ? fakeNamesJa() : fakeNamesBase();
  }

  static get fakeNamesBase(): readonly string[] {
    return fakeNamesBase();
  }

  static get fakeNamesJa(): readonly string[] {
    return fakeNamesJa();
  }
}

function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    // Not a language tag at all: compare it as given.
    return code.toLowerCase();
  }
}
