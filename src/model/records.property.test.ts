/*
 * Checks the JSON records with generated input rather than fixed examples. A table of schemas
 * describes the fields of the record classes; from a schema the generators build either a valid
 * object or one with a single fault, and a small model computes the JSON the record should write.
 * Two properties run for each schema: a valid object must survive decoding and writing, and a
 * faulty one must be refused with an error naming the field at fault. The schemas are kept by
 * hand, so a field added, removed or reordered in a record class must be changed here too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value.ts';
import { LastPKData } from './last-pk-data.ts';
import { parseJsonObject, parseJsonText } from './parse-json-text.ts';
import { FakeUser, UserModel } from './person-record.ts';
import { PKDataModel } from './pk-data-model.ts';
import { Scene } from './scene.ts';
import { TemplateNew } from './template-new.ts';
import { ValentineConfig } from './valentine-config.ts';

/**
 * A field is either a plain kind or a wrapper around another schema, which makes the schemas, and
 * the generators that walk them, recursive. Only plain kinds have an optional form, so a nested
 * record or list of records is required wherever it appears.
 */
type FieldKind =
  | 'text'
  | 'optionalText'
  | 'int'
  | 'optionalInt'
  | 'textList'
  | 'optionalTextList'
  | { object: RecordSchema }
  | { objectList: RecordSchema };

interface RecordSchema {
  name: string;
  /**
   * The order of the pairs matters: it is the key order that the written JSON is compared with.
   */
  fields: [string, FieldKind][];
  fromJson(map: JsonObject): { toJson(): unknown };
}

/**
 * Declared ahead of the table because the LastPKData schema nests it; it is also a row of its own,
 * so the record is tested both alone and inside its owner.
 */
const fakeUser: RecordSchema = {
  name: 'FakeUser',
  fields: [
    ['name', 'text'],
    ['avatar', 'optionalText'],
  ],
  fromJson: (map) => FakeUser.fromJson(map),
};

const scene: RecordSchema = {
  name: 'Scene',
  fields: [
    ['name', 'text'],
    ['preview', 'text'],
    ['templates', 'textList'],
  ],
  fromJson: (map) => Scene.fromJson(map),
};

const records: RecordSchema[] = [
  {
    name: 'TemplateNew',
    fields: [
      ['id', 'text'],
      ['author', 'text'],
      ['authorName', 'optionalText'],
      ['authorAvatar', 'optionalText'],
      ['cover', 'text'],
      ['oh', 'int'],
      ['ow', 'int'],
      ['intro', 'text'],
      ['name', 'text'],
      ['level', 'optionalInt'],
      ['labels', 'optionalTextList'],
      ['likeCount', 'optionalInt'],
      ['reCreateCount', 'optionalInt'],
      ['preview', 'optionalText'],
    ],
    fromJson: (map) => TemplateNew.fromJson(map),
  },
  {
    name: 'UserModel',
    fields: [
      ['name', 'text'],
      ['avatar', 'optionalText'],
    ],
    fromJson: (map) => UserModel.fromJson(map),
  },
  fakeUser,
  {
    name: 'LastPKData',
    fields: [
      ['fakeUser', { object: fakeUser }],
      ['demoPath', 'text'],
      ['demoResult', 'text'],
      ['score', 'int'],
      ['opponentScore', 'int'],
      ['portal', 'text'],
    ],
    fromJson: (map) => LastPKData.fromJson(map),
  },
  {
    name: 'PKDataModel',
    fields: [
      ['scene', { objectList: scene }],
      ['fakeAvatars', 'textList'],
    ],
    fromJson: (map) => PKDataModel.fromJson(map),
  },
  scene,
  {
    name: 'ValentineConfig',
    fields: [
      ['dialogContentUrl', 'text'],
      ['tag', 'text'],
      ['headerUrl', 'text'],
      ['bgUrl', 'text'],
      ['leadingIconUrl', 'text'],
      ['title', 'text'],
    ],
    fromJson: (map) => ValentineConfig.fromJson(map),
  },
];

const isOptional = (kind: FieldKind): boolean =>
  kind === 'optionalText' || kind === 'optionalInt' || kind === 'optionalTextList';

/**
 * The 'binary' unit draws any code point except half surrogate pairs, so control characters,
 * quotes and emoji pass through the JSON escapes too.
 */
const text = fc.string({ unit: 'binary', maxLength: 16 });
const textList = fc.array(text, { maxLength: 4 });

/** A valid value of the field, as the JSON parser would give it. */
function validField(kind: FieldKind): fc.Arbitrary<JsonValue> {
  switch (kind) {
    case 'text':
      return text;
    case 'optionalText':
      // This gives an explicit null; leaving the key out altogether is up to validObject.
      return fc.option(text, { nil: null });
    case 'int':
      // Stays within ±(2^53 − 1), where a double holds every integer exactly.
      return fc.maxSafeInteger();
    case 'optionalInt':
      return fc.option(fc.maxSafeInteger(), { nil: null });
    case 'textList':
      return textList;
    case 'optionalTextList':
      return fc.option(textList, { nil: null });
    default:
      return 'object' in kind
        ? validObject(kind.object)
        : fc.array(validObject(kind.objectList), { maxLength: 3 });
  }
}

/** A valid object; optional keys may be missing, and keys a record does not know may be present. */
function validObject(schema: RecordSchema): fc.Arbitrary<JsonObject> {
  const model = Object.fromEntries(schema.fields.map(([key, kind]) => [key, validField(kind)]));
  const required = schema.fields.filter(([, kind]) => !isOptional(kind)).map(([key]) => key);
  // No schema key starts with "x-", so an unknown key can never replace the value of a real field.
  const unknown = fc.dictionary(
    text.map((key) => `x-${key}`),
    fc.oneof(fc.integer(), text),
    { maxKeys: 2 },
  );
  // Keys outside requiredKeys may be left out, so an optional field arrives as a value, as null or
  // not at all.
  return fc.tuple(fc.record(model, { requiredKeys: required }), unknown).map(([known, extra]) => ({
    ...extra,
    ...(known as JsonObject),
  }));
}

/** The JSON form a record writes for `map`: every key of its own, in its own order, absent ones as null. */
function writtenForm(schema: RecordSchema, map: JsonObject): JsonObject {
  return Object.fromEntries(
    schema.fields.map(([key, kind]) => {
      // A missing key becomes null, so {name: "Leo"} is expected back as {name: "Leo", avatar:
      // null}. Unknown keys drop out because only the schema's keys are walked.
      const value = Object.hasOwn(map, key) ? (map[key] ?? null) : null;
      if (typeof kind === 'object' && 'object' in kind && isJsonObject(value))
        return [key, writtenForm(kind.object, value)];
      if (typeof kind === 'object' && 'objectList' in kind && Array.isArray(value))
        return [
          key,
          value.map((element) => (isJsonObject(element) ? writtenForm(kind.objectList, element) : element)),
        ];
      return [key, value];
    }),
  );
}

const parsed = (source: string): JsonValue => parseJsonText(source);

/** Integers written as fractions, and integers past the exact range: never a valid integer field. */
const notAnExactInteger = fc
  .oneof(
    fc.integer().map((n) => `${n}.0`),
    fc.integer({ min: -99, max: 99 }).map((n) => `${n}e0`),
    fc.integer({ min: 1, max: 99 }).map((n) => `${n}E+2`),
    fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }).map((n) => String(n)),
    fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 53n) }).map((n) => String(n)),
  )
  .map(parsed);

/**
 * The fraction ends in 1 and so is never zero: whole 5 and part 0 give 5.01, not 5.0. The small
 * depth size makes nesting less likely the deeper it goes, which keeps the recursion short.
 */
const { json: anyJson } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    notAnExactInteger,
    fc.tuple(fc.integer(), fc.nat()).map(([whole, part]) => parsed(`${whole}.${part}1`)),
    text,
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(text, tie('json'), { maxKeys: 3 }),
  ),
}));

/**
 * Judges nested records by their outer shape alone: any JSON object passes for an object field,
 * even one without the needed keys. Such a value would fail on an inner key, so it must not be
 * used as a wrong kind blamed on the outer field.
 */
function accepts(kind: FieldKind, value: JsonValue): boolean {
  const isText = typeof value === 'string';
  const isInt = typeof value === 'number' && Number.isSafeInteger(value);
  // `every` holds for an empty array, so [] counts as a valid list.
  const isTextList = Array.isArray(value) && value.every((element) => typeof element === 'string');
  switch (kind) {
    case 'text':
      return isText;
    case 'optionalText':
      return isText || value === null;
    case 'int':
      return isInt;
    case 'optionalInt':
      return isInt || value === null;
    case 'textList':
      return isTextList;
    case 'optionalTextList':
      return isTextList || value === null;
    default:
      return 'object' in kind ? isJsonObject(value) : Array.isArray(value) && value.every(isJsonObject);
  }
}

/**
 * A symbol equals no JSON value. Null could not serve as this mark, since null is itself one of
 * the faults tried on required fields.
 */
const missing: unique symbol = Symbol('missing');

interface Fault {
  bad: JsonValue | typeof missing;
  key: string;
}

interface Corrupted {
  map: JsonObject;
  /** The key that the error must name. */
  key: string;
}

/** One field of a valid object made wrong: a wrong kind, gone while required, or fractional where an integer is due. */
function corruptedObject(schema: RecordSchema): fc.Arbitrary<Corrupted> {
  const perField = schema.fields.map(([key, kind]) => {
    const named = (value: fc.Arbitrary<Fault['bad']>): fc.Arbitrary<Fault> =>
      value.map((bad): Fault => ({ bad, key }));
    const options: fc.Arbitrary<Fault>[] = [named(anyJson.filter((value) => !accepts(kind, value)))];
    if (!isOptional(kind)) options.push(named(fc.constant(missing)));
    if (kind === 'int' || kind === 'optionalInt') options.push(named(notAnExactInteger));
    if (kind === 'textList' || kind === 'optionalTextList') {
      // The wrong element sits between two valid lists of random length, so checking only the
      // first or the last element would not be enough to refuse it.
      const wrongElement = anyJson.filter((value) => typeof value !== 'string');
      options.push(named(fc.tuple(textList, wrongElement, textList).map(([a, bad, b]) => [...a, bad, ...b])));
    }
    if (typeof kind === 'object' && 'object' in kind) {
      // The fault lies inside the nested object, so the inner key is passed up: for {fakeUser:
      // {name: 7}} the error must name "name".
      options.push(corruptedObject(kind.object).map(({ map, key: inner }) => ({ bad: map, key: inner })));
    }
    if (typeof kind === 'object' && 'objectList' in kind) {
      const valid = fc.array(validObject(kind.objectList), { maxLength: 2 });
      options.push(
        fc
          .tuple(valid, corruptedObject(kind.objectList), valid)
          .map(([a, { map, key: inner }, b]) => ({ bad: [...a, map, ...b], key: inner })),
      );
    }
    return fc.tuple(validObject(schema), fc.oneof(...options)).map(([map, { bad, key: named }]) => {
      // The change is made on a copy and touches one key; the other fields stay valid, so the
      // error can only come from the chosen one.
      const copy: JsonObject = { ...map };
      if (bad === missing) delete copy[key];
      else copy[key] = bad;
      return { map: copy, key: named };
    });
  });
  // Each field is equally likely to be the one at fault, however many ways it can go wrong.
  return fc.oneof(...perField);
}

describe.each(records)('$name', (schema) => {
  it('round-trips a valid object through fromJson, toJson and JSON text', () => {
    fc.assert(
      fc.property(validObject(schema), (source) => {
        // Through the parser, so every number arrives in the kind the parser gives it.
        const map = parseJsonObject(JSON.stringify(source));
        const record = schema.fromJson(map);
        const written = parseJsonObject(JSON.stringify(record.toJson()));
        const expected = writtenForm(schema, map);
        expect(written).toStrictEqual(expected);
        // toStrictEqual does not look at key order, so the order of the outer keys is compared
        // separately.
        expect(Object.keys(written)).toStrictEqual(Object.keys(expected));
        expect(schema.fromJson(written)).toStrictEqual(record);
      }),
    );
  });

  it('rejects every wrong kind, missing required field and inexact integer, naming the field', () => {
    // With 300 runs over the 14 fields of TemplateNew, each field is at fault about 21 times, and
    // each of the three faults of "oh" comes up about 7 times.
    fc.assert(
      fc.property(corruptedObject(schema), ({ map, key }) => {
        expect(() => schema.fromJson(map)).toThrow(TypeError);
        // The opening quote ties the match to the start of a quoted key; without a closing quote
        // the message may go on after the key.
        expect(() => schema.fromJson(map)).toThrow(`"${key}`);
      }),
      { numRuns: 300 },
    );
  });
});
