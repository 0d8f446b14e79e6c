// The PK preset record: the scenes and the opponents' avatars.

import { readObjectList, readTextList } from './json.ts';
import type { JsonObject } from './json-value.ts';
import { Scene } from './scene.ts';

/** The JSON form; "scene" holds the records themselves, which serialise through their own toJson. */
export interface PKDataModelJson {
  scene: Scene[];
  fakeAvatars: string[];
}

/** The PK preset. */
export class PKDataModel {
  constructor(
    /** Replaced by the preset loader when the remote override has its own scene list. */
    public scene: Scene[],
    /** Avatar file names. */
    public fakeAvatars: string[],
  ) {}

  static fromJson(map: JsonObject): PKDataModel {
    const scene = readObjectList(map, 'scene').map((element) => Scene.fromJson(element));
    const fakeAvatars = readTextList(map, 'fakeAvatars');
    return new PKDataModel(scene, fakeAvatars);
  }

  toJson(): PKDataModelJson {
    return { scene: [...this.scene], fakeAvatars: [...this.fakeAvatars] };
  }

  toJSON(): PKDataModelJson {
    return this.toJson();
  }
}
