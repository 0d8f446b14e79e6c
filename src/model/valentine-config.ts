// The gallery's look record, read from the remote "valentine_config" setting.

import { readText } from './json.ts';
import type { JsonObject } from './json-value.ts';

/**
 * Taking away the two methods leaves the six data fields. A public field added to the class
 * becomes required here too, so the compiler then points at fromJson and toJson until both handle
 * it.
 */
export type ValentineConfigFields = Omit<ValentineConfig, 'toJson' | 'toJSON'>;

export type ValentineConfigJson = ValentineConfigFields;

/** The look of the limited-time template page. */
export class ValentineConfig {
  dialogContentUrl: string;
  tag: string;
  /** A picture address, or "valentine" for the built-in pictures. */
  headerUrl: string;
  bgUrl: string;
  leadingIconUrl: string;
  title: string;

  /**
   * The values are passed by name because all six are strings, and two swapped positions would go
   * unnoticed by the compiler.
   */
  constructor(fields: ValentineConfigFields) {
    this.dialogContentUrl = fields.dialogContentUrl;
    this.tag = fields.tag;
    this.headerUrl = fields.headerUrl;
    this.bgUrl = fields.bgUrl;
    this.leadingIconUrl = fields.leadingIconUrl;
    this.title = fields.title;
  }

  static fromJson(map: JsonObject): ValentineConfig {
    return new ValentineConfig({
      dialogContentUrl: readText(map, 'dialogContentUrl'),
      tag: readText(map, 'tag'),
      headerUrl: readText(map, 'headerUrl'),
      bgUrl: readText(map, 'bgUrl'),
      leadingIconUrl: readText(map, 'leadingIconUrl'),
      title: readText(map, 'title'),
    });
  }

  /**
   * The order of this literal is the order of the keys in the JSON text.
   */
  toJson(): ValentineConfigJson {
    return {
      dialogContentUrl: this.dialogContentUrl,
      tag: this.tag,
      headerUrl: this.headerUrl,
      bgUrl: this.bgUrl,
      leadingIconUrl: this.leadingIconUrl,
      title: this.title,
    };
  }

  /**
   * JSON.stringify looks for a method with exactly this name.
   */
  toJSON(): ValentineConfigJson {
    return this.toJson();
  }
}
