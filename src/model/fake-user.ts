import { type JsonObject, readOptionalText, readText } from './json.ts';

export interface FakeUserJson {
  name: string;
  avatar: string | null;
}

/** The simulated opponent of a PK match. */
export class FakeUser {
  constructor(
    public name: string,
    /** File name of a built-in avatar picture. */
    public avatar: string | null = null,
  ) {}

  static fromJson(map: JsonObject): FakeUser {
    const name = readText(map, 'name');
    const avatar = readOptionalText(map, 'avatar');
    return new FakeUser(name, avatar);
  }

  toJson(): FakeUserJson {
    return { name: this.name, avatar: this.avatar };
  }

  toJSON(): FakeUserJson {
    return this.toJson();
  }
}
