// The record of one template of the host's catalogue.

import { readInt, readOptionalInt, readOptionalText, readOptionalTextList, readText } from './json.ts';
import type { JsonObject } from './json-value.ts';

/** The record's fields; its JSON form has the same keys in the same order. */
export type TemplateNewFields = Omit<TemplateNew, 'toJson' | 'toJSON'>;

export type TemplateNewJson = TemplateNewFields;

/** One template of the host's catalogue. */
export class TemplateNew {
  id: string;
  author: string;
  authorName: string | null;
  authorAvatar: string | null;
  cover: string;
  oh: number;
  ow: number;
  intro: string;
  name: string;
  level: number | null;
  labels: string[] | null;
  likeCount: number | null;
  reCreateCount: number | null;
  preview: string | null;

  constructor(fields: TemplateNewFields) {
    this.id = fields.id;
    this.author = fields.author;
    this.authorName = fields.authorName;
    this.authorAvatar = fields.authorAvatar;
    this.cover = fields.cover;
    this.oh = fields.oh;
    this.ow = fields.ow;
    this.intro = fields.intro;
    this.name = fields.name;
    this.level = fields.level;
    this.labels = fields.labels;
    this.likeCount = fields.likeCount;
    this.reCreateCount = fields.reCreateCount;
    this.preview = fields.preview;
  }

  /** Strict: a missing required key or a value of another kind is a TypeError. */
  static fromJson(map: JsonObject): TemplateNew {
    return new TemplateNew({
      id: readText(map, 'id'),
      author: readText(map, 'author'),
      authorName: readOptionalText(map, 'authorName'),
      authorAvatar: readOptionalText(map, 'authorAvatar'),
      cover: readText(map, 'cover'),
      oh: readInt(map, 'oh'),
      ow: readInt(map, 'ow'),
      intro: readText(map, 'intro'),
      name: readText(map, 'name'),
      level: readOptionalInt(map, 'level'),
      labels: readOptionalTextList(map, 'labels'),
      likeCount: readOptionalInt(map, 'likeCount'),
      reCreateCount: readOptionalInt(map, 'reCreateCount'),
      preview: readOptionalText(map, 'preview'),
    });
  }

  /** All fourteen keys, absent fields as null. */
  toJson(): TemplateNewJson {
    return {
      id: this.id,
      author: this.author,
      authorName: this.authorName,
      authorAvatar: this.authorAvatar,
      cover: this.cover,
      oh: this.oh,
      ow: this.ow,
      intro: this.intro,
      name: this.name,
      level: this.level,
      labels: this.labels === null ? null : [...this.labels],
      likeCount: this.likeCount,
      reCreateCount: this.reCreateCount,
      preview: this.preview,
    };
  }

  toJSON(): TemplateNewJson {
    return this.toJson();
  }
}
