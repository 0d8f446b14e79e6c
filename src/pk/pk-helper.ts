// `PKHelper`: the one static entry through which the PK pages reach what they
// share. Each part lives in a file of its own; this class only names them.

import { fakeNamesBase, fakeNamesFor, fakeNamesJa } from './fake-names.ts';
import { loadPKData } from './load-pk-data.ts';
import { loadStarAssetUrl } from './load-star-asset-url.ts';
import { pkAvatarPath, pkResultPath, pkScenePath } from './pk-asset-paths.ts';

/** Preset loading, asset paths, the reward picture and the opponent name tables of the PK pages. */
export class PKHelper {
  private constructor() {}

  /** The preset with its remote scene override, loaded anew on every call. */
  static readonly loadPKData = loadPKData;
  static readonly avatar = pkAvatarPath;
  static readonly scene = pkScenePath;
  static readonly result = pkResultPath;
  /** The coin or the star picture of the reward; never fails. */
  static readonly loadStarAssetUrl = loadStarAssetUrl;
  /** The name table of the app locale. */
  static readonly fakeNames = fakeNamesFor;

  static get fakeNamesBase(): readonly string[] {
    return fakeNamesBase();
  }

  static get fakeNamesJa(): readonly string[] {
    return fakeNamesJa();
  }
}
