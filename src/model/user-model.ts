/*
 * Decodes a user from a JSON object, with the name required and the avatar optional, and writes
 * both keys back; JSON.stringify reaches the same form because toJSON hands over to toJson.
 */
import { type JsonObject, readOptionalText, readText } from './json.ts';

export interface UserModelJson {
  name: string;
  avatar: string | null;
}

/** The signed-in user. */
export class UserModel {
  constructor(
    public name: string,
    /** Address of the avatar picture. */
    public avatar: string | null = null,
  ) {}

  static fromJson(map: JsonObject): UserModel {
    const name = readText(map, 'name');
    const avatar = readOptionalText(map, 'avatar');
    return new UserModel(name, avatar);
  }

  toJson(): UserModelJson {
    return { name: this.name, avatar: this.avatar };
  }

  toJSON(): UserModelJson {
    return this.toJson();
  }
}
