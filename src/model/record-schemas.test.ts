/*
 * Holds the JSON schemas and the record decoders to the same verdict on the same text. Each record
 * supplies a schema, a decoder and a table of changes to the schema's first example; a changed
 * example is written out as JSON text and then judged by both sides. The text is parsed into the
 * module's own number kinds before Ajv sees it, because a plain JSON.parse would hide the
 * difference between 3 and 3.0. A last case pins down that difference on purpose.
 */
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import lastPKDataSchema from '../../schemas/last-pk-data.schema.json';
import pkPresetSchema from '../../schemas/pk-preset.schema.json';
import templateSchema from '../../schemas/template.schema.json';
import userSchema from '../../schemas/user.schema.json';
import valentineConfigSchema from '../../schemas/valentine-config.schema.json';
import { JsonFraction, type JsonValue } from './json-value.ts';
import { LastPKData } from './last-pk-data.ts';
import { parseJsonObject, parseJsonText } from './parse-json-text.ts';
import { UserModel } from './person-record.ts';
import { parsePKPresetScenes } from './pk-preset-override.ts';
import { TemplateNew } from './template-new.ts';
import { ValentineConfig } from './valentine-config.ts';

// The schemas in schemas/ are what a native team validates its answers
// against. Every case below is JSON text as a host would send it; the
// module's decoder and the schema must agree on each.

interface RecordUnderTest {
  name: string;
  /**
   * The first example is the base for the record's cases, so it must itself be valid.
   */
  schema: { examples: unknown[] };
  /** The module's own decoding of the host's text; throws when it refuses it. */
  decode: (text: string) => unknown;
  /** Changes of the example, each with whether it must be accepted. */
  cases: Array<[string, (example: Record<string, unknown>) => unknown, boolean]>;
}

/**
 * Applies a change one level down and copies both levels it touches, because the same example
 * object serves the other cases too.
 */
const nestedChange =
  (key: string, change: (inner: Record<string, unknown>) => unknown) =>
  (example: Record<string, unknown>) => ({
    ...example,
    [key]: change(example[key] as Record<string, unknown>),
  });
const firstSceneChange =
  (change: (scene: Record<string, unknown>) => unknown) => (example: Record<string, unknown>) => {
    // With an empty scene list the change would receive an empty object instead of undefined.
    const [first, ...rest] = example.scene as Array<Record<string, unknown>>;
    return { ...example, scene: [change(first ?? {}), ...rest] };
  };
/**
 * Removes keys altogether, which is a different case from setting them to null: a required field
 * must refuse both, an optional one accept both.
 */
const without =
  (...keys: string[]) =>
  (map: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(map).filter(([key]) => !keys.includes(key)));
const withValue = (key: string, value: unknown) => (map: Record<string, unknown>) => ({
  ...map,
  [key]: value,
});
/** A marker the text writer turns into the literal number text, so "3.0" reaches the parser as written. */
const literal = (text: string) => ({ __literal: text });

/**
 * JSON.stringify cannot write 3.0 or 1e3, since the number would come out as 3 or 1000. The marker
 * is therefore written as {"__literal":"3.0"} and the replacement leaves the bare 3.0 in its
 * place. A literal must not contain a double quote, or the pattern would miss it.
 */
function toJsonText(value: unknown): string {
  const text = JSON.stringify(value);
  return text.replace(/\{"__literal":"([^"]*)"\}/g, '$1');
}

/**
 * The boolean that ends a case is the verdict expected from schema and decoder alike. The two
 * cases around 2^53 sit on either side of the limit: 9007199254740991 decodes to a number,
 * 9007199254740993 to a bigint that an integer field refuses.
 */
const records: RecordUnderTest[] = [
  {
    name: 'template',
    schema: templateSchema,
    decode: (text) => TemplateNew.fromJson(parseJsonObject(text)),
    cases: [
      [
        'only the required keys',
        without('authorName', 'authorAvatar', 'level', 'labels', 'likeCount', 'reCreateCount', 'preview'),
        true,
      ],
      [
        'optional keys null',
        (t) => ({ ...t, authorName: null, level: null, labels: null, likeCount: null, preview: null }),
        true,
      ],
      ['an extra key', withValue('somethingNew', { any: [1, 'x'] }), true],
      ['no "intro"', without('intro'), false],
      ['"id" null', withValue('id', null), false],
      ['"oh" as text', withValue('oh', '1200'), false],
      ['"oh" written 3.0', withValue('oh', literal('3.0')), false],
      ['"likeCount" written 1e3', withValue('likeCount', literal('1e3')), false],
      ['"level" a fraction', withValue('level', literal('1.5')), false],
      ['"reCreateCount" past 2^53', withValue('reCreateCount', literal('9007199254740993')), false],
      ['"reCreateCount" at 2^53 − 1', withValue('reCreateCount', literal('9007199254740991')), true],
      ['"labels" holding a number', withValue('labels', ['a', 1]), false],
      ['"labels" as text', withValue('labels', 'love'), false],
      ['"name" a number', withValue('name', 7), false],
    ],
  },
  {
    name: 'user',
    schema: userSchema,
    // A missing "avatar" reads as null, so leaving it out and sending null are equally valid;
    // "name" has no such allowance.
    decode: (text) => UserModel.fromJson(parseJsonObject(text)),
    cases: [
      ['no "avatar"', without('avatar'), true],
      ['"avatar" null', withValue('avatar', null), true],
      ['an extra key', withValue('coins', 120), true],
      ['no "name"', without('name'), false],
      ['"name" null', withValue('name', null), false],
      ['"avatar" a number', withValue('avatar', 3), false],
    ],
  },
  {
    name: 'last match',
    schema: lastPKDataSchema,
    // The opponent is read as a nested object and then by the same rules as the user. Scores have
    // no lower bound, so -5 passes, while 87.0 is refused for its decimal point.
    decode: (text) => LastPKData.fromJson(parseJsonObject(text)),
    cases: [
      ['"fakeUser" without "avatar"', nestedChange('fakeUser', without('avatar')), true],
      [
        'extra keys, outside and in "fakeUser"',
        (m) => nestedChange('fakeUser', withValue('x', 1))({ ...m, y: true }),
        true,
      ],
      ['negative scores', (m) => ({ ...m, score: -5, opponentScore: 0 }), true],
      ['no "fakeUser"', without('fakeUser'), false],
      ['"fakeUser" without "name"', nestedChange('fakeUser', without('name')), false],
      ['"fakeUser" as text', withValue('fakeUser', 'Leo'), false],
      ['no "portal"', without('portal'), false],
      ['"score" written 87.0', withValue('score', literal('87.0')), false],
      ['"opponentScore" as text', withValue('opponentScore', '79'), false],
      ['"demoPath" null', withValue('demoPath', null), false],
    ],
  },
  {
    name: 'valentine_config',
    schema: valentineConfigSchema,
    decode: (text) => ValentineConfig.fromJson(parseJsonObject(text)),
    cases: [
      ['an extra key', withValue('subtitle', 'x'), true],
      ['no "title", which no page reads', without('title'), false],
      ['"bgUrl" a number', withValue('bgUrl', 7), false],
      ['"headerUrl" null', withValue('headerUrl', null), false],
    ],
  },
  {
    name: 'pk_preset',
    schema: pkPresetSchema,
    // Takes the text itself, as parsePKPresetScenes does its own parsing and top-level check. It
    // reads nothing but "scene", so "fakeAvatars" counts as an extra key here although
    // PKDataModel.fromJson requires it.
    decode: (text) => parsePKPresetScenes(text),
    cases: [
      ['an empty scene list', withValue('scene', []), true],
      ['extra keys, "fakeAvatars" among them', (p) => ({ ...p, fakeAvatars: ['x.png'], version: 2 }), true],
      ['a scene with an extra key', firstSceneChange(withValue('weight', 3)), true],
      ['a scene with no templates', firstSceneChange(withValue('templates', [])), true],
      ['no "scene"', without('scene'), false],
      ['"scene" an object', withValue('scene', {}), false],
      ['a scene that is not an object', withValue('scene', ['office.png']), false],
      ['a scene without "preview"', firstSceneChange(without('preview')), false],
      ['a template id a number', firstSceneChange(withValue('templates', [1])), false],
    ],
  },
];

/**
 * Strict mode makes Ajv throw on a keyword it does not know, so a misspelt one in a schema cannot
 * pass unnoticed; allErrors gathers every violation for the failure message.
 */
const ajv = new Ajv2020({ strict: true, allErrors: true });

/**
 * A validator sees numbers as the module reads them: a number written with a
 * point or an exponent stays a fraction (never an integer), one past 2^53
 * stays a bigint. JSON Schema's own "integer" admits 3.0, which the module
 * refuses; this reading keeps that refusal visible to the schema check.
 */
function asModuleReadsIt(value: JsonValue): unknown {
  // This test must precede the object branch, because a JsonFraction is also of type object. As an
  // object, 3.0 can no longer satisfy "integer".
  if (value instanceof JsonFraction) return { fraction: value.source };
  if (Array.isArray(value)) return value.map(asModuleReadsIt);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, asModuleReadsIt(inner)]));
  // A bigint passes through unchanged and fails Ajv's integer check, which asks for a number. A
  // plain 0.5 needs no wrapping, being no integer in either reading.
  return value;
}

function accepts(decode: (text: string) => unknown, text: string): boolean {
  try {
    decode(text);
    return true;
  } catch (error) {
    // A TypeError is the decoders' way of refusing a value. Anything else, such as a SyntaxError
    // from malformed case text, is rethrown so that a broken case does not count as a refusal.
    if (!(error instanceof TypeError)) throw error;
    return false;
  }
}

describe.each(records)('the $name schema', ({ schema, decode, cases }) => {
  const validate = ajv.compile(schema);
  const example = schema.examples[0] as Record<string, unknown>;

  it('has a valid example that the module decodes', () => {
    expect(schema.examples.length).toBeGreaterThan(0);
    for (const each of schema.examples) {
      // The arguments are evaluated from left to right, so the message reads the errors that this
      // very call to validate has just left behind.
      expect(validate(each), ajv.errorsText(validate.errors)).toBe(true);
      expect(accepts(decode, JSON.stringify(each))).toBe(true);
    }
  });

  it.each(cases)('agrees with the decoder on %s', (_name, change, valid) => {
    const text = toJsonText(change(example));
    // Both sides start from the same text; parsing happens outside accepts, so text that is not
    // JSON fails the test at once.
    const schemaSays = validate(asModuleReadsIt(parseJsonText(text)));
    // Comparing the two verdicts as one object makes a failure show which side disagreed.
    expect({ schema: schemaSays, decoder: accepts(decode, text) }).toEqual({ schema: valid, decoder: valid });
  });
});

describe('an integer written 3.0', () => {
  it('passes a plain JSON Schema check but not the module, as the schema itself says', () => {
    const template = templateSchema.examples[0] as Record<string, unknown>;
    const text = toJsonText(withValue('oh', literal('3.0'))(template));
    // JSON.parse turns 3.0 into 3 before the validator sees it, so the schema has nothing left to
    // refuse.
    expect(ajv.compile(templateSchema)(JSON.parse(text))).toBe(true);
    expect(accepts((t) => TemplateNew.fromJson(parseJsonObject(t)), text)).toBe(false);
    // Since an ordinary validator cannot catch this, the field's description has to state the
    // rule, and this check keeps the wording from being dropped.
    expect(templateSchema.properties.oh.description).toMatch(/3, not 3\.0/);
  });
});
