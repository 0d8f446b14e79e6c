// The last match record, as the host stores it between the match page and the result show.

import { readInt, readObject, readText } from './json.ts';
import type { JsonObject } from './json-value.ts';
import { FakeUser } from './person-record.ts';

export type LastPKDataFields = Omit<LastPKData, 'toJson' | 'toJSON'>;

/** The JSON form; "fakeUser" holds the record itself, which serialises through its own toJson. */
export type LastPKDataJson = LastPKDataFields;

/** The host's record of the latest PK match. */
export class LastPKData {
  fakeUser: FakeUser;
  demoPath: string;
  demoResult: string;
  score: number;
  opponentScore: number;
  portal: string;

  constructor(fields: LastPKDataFields) {
    this.fakeUser = fields.fakeUser;
    this.demoPath = fields.demoPath;
    this.demoResult = fields.demoResult;
    this.score = fields.score;
    this.opponentScore = fields.opponentScore;
    this.portal = fields.portal;
  }

  static fromJson(map: JsonObject): LastPKData {
    return new LastPKData({
      fakeUser: FakeUser.fromJson(readObject(map, 'fakeUser')),
      demoPath: readText(map, 'demoPath'),
      demoResult: readText(map, 'demoResult'),
      score: readInt(map, 'score'),
      opponentScore: readInt(map, 'opponentScore'),
      portal: readText(map, 'portal'),
    });
  }

  toJson(): LastPKDataJson {
    return {
      fakeUser: this.fakeUser,
      demoPath: this.demoPath,
      demoResult: this.demoResult,
      score: this.score,
      opponentScore: this.opponentScore,
      portal: this.portal,
    };
  }

  toJSON(): LastPKDataJson {
    return this.toJson();
  }
}
