// A person the PK pages show: a name and an avatar. The signed-in user and the
// simulated opponent are this one record under the two names pages use.

import { readOptionalText, readText } from './json.ts';
import type { JsonObject } from './json-value.ts';

export interface PersonRecordJson {
  name: string;
  avatar: string | null;
}

class PersonRecord {
  constructor(
    public name: string,
    public avatar: string | null = null,
  ) {}

  static fromJson<T extends PersonRecord>(
    this: new (
      name: string,
      avatar: string | null,
    ) => T,
    map: JsonObject,
  ): T {
    const name = readText(map, 'name');
    const avatar = readOptionalText(map, 'avatar');
    return new this(name, avatar);
  }

  toJson(): PersonRecordJson {
    return { name: this.name, avatar: this.avatar };
  }

  toJSON(): PersonRecordJson {
    return this.toJson();
  }
}

/** The signed-in user; `avatar` is the address of the avatar picture. */
export class UserModel extends PersonRecord {}

/** The simulated opponent of a PK match; `avatar` is the file name of a built-in avatar picture. */
export class FakeUser extends PersonRecord {}

export type UserModelJson = PersonRecordJson;
export type FakeUserJson = PersonRecordJson;
