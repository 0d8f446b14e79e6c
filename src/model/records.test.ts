/*
 * Pins down the JSON behaviour of the records with fixed examples: what decoding accepts, what it
 * refuses, and the exact keys and order that writing gives. Shared fixtures are decoded once from
 * JSON text, and each case spreads one into a new object and overrides or removes a single key, so
 * that key alone decides the outcome. Refusals are expected as a TypeError. Key order is checked
 * through Object.keys or the full JSON string, because object equality would not notice a change
 * of order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json-value.ts';
import { LastPKData } from './last-pk-data.ts';
import { parseJsonObject } from './parse-json-text.ts';
import { FakeUser, UserModel } from './person-record.ts';
import { PKDataModel } from './pk-data-model.ts';
import { Scene } from './scene.ts';
import { TemplateNew } from './template-new.ts';
import { ValentineConfig } from './valentine-config.ts';

/** Decodes from JSON text, so fractions and big integers arrive as the parser gives them. */
const json = (text: string): JsonObject => parseJsonObject(text);
/**
 * Returns a new object and leaves the fixture as it was, so the cases can share it in any order. A
 * key removed here is truly absent, which is a different case from a key set to null.
 */
const without = (map: JsonObject, ...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(map).filter(([key]) => !keys.includes(key)));

/**
 * Holds just the seven required keys; dropping any of them must make decoding fail.
 */
const templateRequired = json(
  '{"id": "t1", "author": "a1", "cover": "https://c/1.png", "oh": 300, "ow": 200, "intro": "hi", "name": "Rose"}',
);
/**
 * Gives every optional field a value other than null, so a field lost in decoding or writing would
 * show up, and adds one key the record does not know.
 */
const templateFull = json(`{
  "id": "t2", "author": "a2", "authorName": "Ann", "authorAvatar": "https://a/2.png", "cover": "https://c/2.png",
  "oh": 1, "ow": 2, "intro": "", "name": "Tulip", "level": 3, "labels": ["x", "y"], "likeCount": 4,
  "reCreateCount": 5, "preview": "https://p/2.png", "somethingNew": {"ignored": true}
}`);

describe('TemplateNew.fromJson', () => {
  it('decodes a template without any optional field, those fields absent', () => {
    // toMatchObject checks only the fields listed, but a null listed here must really be null: a
    // field left undefined would fail.
    expect(TemplateNew.fromJson(templateRequired)).toMatchObject({
      id: 't1',
      oh: 300,
      authorName: null,
      authorAvatar: null,
      level: null,
      labels: null,
      likeCount: null,
      reCreateCount: null,
      preview: null,
    });
  });

  it('decodes every field and ignores unknown keys', () => {
    const template = TemplateNew.fromJson(templateFull);
    expect(template.labels).toEqual(['x', 'y']);
    expect(template.reCreateCount).toBe(5);
    expect(template).not.toHaveProperty('somethingNew');
  });

  it('keeps an id with a whole surrogate pair', () => {
    const template = TemplateNew.fromJson({
      ...templateRequired,
      ...json('{"id": "t\\ud83d\\ude00"}'),
    });
    expect(template.id).toBe('t\u{1f600}');
  });

  it('accepts null for optional fields', () => {
    // An explicit null must decode just like a missing key, since toJson writes absent fields as
    // null and that output has to be readable again.
    const map = { ...templateRequired, labels: null, level: null, preview: null };
    expect(TemplateNew.fromJson(map).labels).toBeNull();
  });

  // In each row the later spread wins, so only the named key is wrong. The numbers 3.0, 1.5 and
  // 9007199254740993 go through JSON text because a TypeScript literal would lose how they were
  // written: 3.0 is simply 3 there, and 9007199254740993, which is 2^53 + 1, would round to
  // 9007199254740992.
  it.each<[string, JsonObject]>([
    ['"oh" written 3.0', { ...templateRequired, ...json('{"oh": 3.0}') }],
    ['"ow" as digits in text', { ...templateRequired, ow: '200' }],
    ['"level" as a fraction', { ...templateRequired, ...json('{"level": 1.5}') }],
    ['"likeCount" past 2^53', { ...templateRequired, ...json('{"likeCount": 9007199254740993}') }],
    ['"labels" holding a number', { ...templateRequired, labels: ['a', 1] }],
    ['"labels" as text', { ...templateRequired, labels: 'a' }],
    ['no "intro"', without(templateRequired, 'intro')],
    ['"id" null', { ...templateRequired, id: null }],
    ['"name" as a number', { ...templateRequired, name: 7 }],
    ['"preview" as a number', { ...templateRequired, preview: 7 }],
    ['"cover" as an object', { ...templateRequired, cover: {} }],
  ])('rejects %s', (_name, map) => {
    expect(() => TemplateNew.fromJson(map)).toThrow(TypeError);
  });

  it('does not read inherited properties as fields', () => {
    expect(() => TemplateNew.fromJson(without(templateRequired, 'name'))).toThrow(/"name"/);
    expect(() => Scene.fromJson(json('{"name": "a", "preview": "b"}'))).toThrow(/"templates"/);
  });
});

describe('toJson key orders', () => {
  it('TemplateNew writes all fourteen keys, absent ones as null', () => {
    const out = TemplateNew.fromJson(templateRequired).toJson();
    // Comparing arrays makes the order count as well as the set of keys; a field moved in toJson
    // fails here.
    expect(Object.keys(out)).toEqual([
      'id',
      'author',
      'authorName',
      'authorAvatar',
      'cover',
      'oh',
      'ow',
      'intro',
      'name',
      'level',
      'labels',
      'likeCount',
      'reCreateCount',
      'preview',
    ]);
    expect(out.preview).toBeNull();
  });

  it('TemplateNew round-trips through JSON.stringify', () => {
    const template = TemplateNew.fromJson(templateFull);
    // JSON.stringify calls toJSON, which hands over to toJson, so this covers the whole path. The
    // unknown key of the fixture was already dropped by the first decoding and cannot upset the
    // comparison.
    expect(TemplateNew.fromJson(json(JSON.stringify(template)))).toStrictEqual(template);
  });

  it('UserModel and FakeUser write "name" then "avatar"', () => {
    // Leaving out the second argument must give null, not undefined, because JSON.stringify would
    // drop an undefined avatar from the text.
    expect(JSON.stringify(new UserModel('Mia'))).toBe('{"name":"Mia","avatar":null}');
    expect(JSON.stringify(new FakeUser('Leo', 'a3.png'))).toBe('{"name":"Leo","avatar":"a3.png"}');
  });

  it('LastPKData holds the FakeUser record itself, which JSON.stringify writes through its toJson', () => {
    // The keys come in the reverse of the written order, so the order checked below can only come
    // from toJson and not from the input.
    const data = LastPKData.fromJson(
      json(
        '{"portal": "main", "opponentScore": 80, "score": 90, "demoResult": "r.png", "demoPath": "/d", "fakeUser": {"name": "Leo"}}',
      ),
    );
    const out = data.toJson();
    expect(Object.keys(out)).toEqual([
      'fakeUser',
      'demoPath',
      'demoResult',
      'score',
      'opponentScore',
      'portal',
    ]);
    // toJson does not convert the nested record: the caller gets the live FakeUser, and plain JSON
    // appears only once JSON.stringify reaches that object.
    expect(out.fakeUser).toBeInstanceOf(FakeUser);
    expect(JSON.stringify(data)).toBe(
      '{"fakeUser":{"name":"Leo","avatar":null},"demoPath":"/d","demoResult":"r.png","score":90,"opponentScore":80,"portal":"main"}',
    );
  });

  it('PKDataModel holds Scene records and writes "scene" then "fakeAvatars"', () => {
    const model = new PKDataModel([new Scene('scene_office', 'office.png', ['t1'])], ['a1.png']);
    // The list elements likewise stay Scene records until the whole model is turned into text.
    expect(model.toJson().scene[0]).toBeInstanceOf(Scene);
    expect(JSON.stringify(model)).toBe(
      '{"scene":[{"name":"scene_office","preview":"office.png","templates":["t1"]}],"fakeAvatars":["a1.png"]}',
    );
  });

  it('ValentineConfig writes its six keys in order', () => {
    // The input again lists the keys in reverse, so copying the input order would fail.
    const config = ValentineConfig.fromJson(
      json(
        '{"title": "t", "leadingIconUrl": "l", "bgUrl": "b", "headerUrl": "h", "tag": "g", "dialogContentUrl": "d"}',
      ),
    );
    expect(Object.keys(config.toJson())).toEqual([
      'dialogContentUrl',
      'tag',
      'headerUrl',
      'bgUrl',
      'leadingIconUrl',
      'title',
    ]);
  });
});

describe('the other records', () => {
  const lastPK = json(
    '{"fakeUser": {"name": "Leo", "avatar": "a1.png"}, "demoPath": "/d", "demoResult": "r", "score": 1, "opponentScore": 2, "portal": "main"}',
  );
  const config = json(
    '{"dialogContentUrl": "d", "tag": "g", "headerUrl": "valentine", "bgUrl": "b", "leadingIconUrl": "l", "title": "t"}',
  );

  // Each decoding is wrapped in a function so that it runs inside its own test; an error then
  // fails that one case instead of stopping the whole table from being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'UserModel without avatar',
      () => UserModel.fromJson(json('{"name": "Mia"}')),
      new UserModel('Mia', null),
    ],
    [
      'FakeUser with avatar',
      () => FakeUser.fromJson(json('{"name": "L", "avatar": "a.png"}')),
      new FakeUser('L', 'a.png'),
    ],
    [
      'LastPKData whose fakeUser lacks avatar',
      () => LastPKData.fromJson({ ...lastPK, fakeUser: { name: 'Leo' } }).fakeUser,
      new FakeUser('Leo', null),
    ],
    [
      'PKDataModel with an empty scene list',
      () => PKDataModel.fromJson(json('{"scene": [], "fakeAvatars": []}')),
      new PKDataModel([], []),
    ],
    ['ValentineConfig', () => ValentineConfig.fromJson(config).headerUrl, 'valentine'],
  ])('accepts %s', (_name, decode, expected) => {
    // toStrictEqual compares classes too, so a UserModel would not pass for a FakeUser with the
    // same name and avatar.
    expect(decode()).toStrictEqual(expected);
  });

  // Covers the nested levels as well: a scene that is not an object, a scene without its templates
  // and a template id that is a number must each make the outer decoding fail.
  it.each<[string, () => unknown]>([
    ['UserModel without name', () => UserModel.fromJson(json('{"avatar": "x"}'))],
    ['UserModel with a numeric avatar', () => UserModel.fromJson(json('{"name": "a", "avatar": 1}'))],
    ['FakeUser with a null name', () => FakeUser.fromJson(json('{"name": null}'))],
    ['LastPKData without fakeUser', () => LastPKData.fromJson(without(lastPK, 'fakeUser'))],
    ['LastPKData whose fakeUser is text', () => LastPKData.fromJson({ ...lastPK, fakeUser: 'Leo' })],
    [
      'LastPKData with a fractional score',
      () => LastPKData.fromJson({ ...lastPK, ...json('{"score": 1.0}') }),
    ],
    ['LastPKData with a score in text', () => LastPKData.fromJson({ ...lastPK, score: '1' })],
    ['LastPKData without portal', () => LastPKData.fromJson(without(lastPK, 'portal'))],
    ['PKDataModel without fakeAvatars', () => PKDataModel.fromJson(json('{"scene": []}'))],
    [
      'PKDataModel with a scene that is a number',
      () => PKDataModel.fromJson(json('{"scene": [1], "fakeAvatars": []}')),
    ],
    [
      'PKDataModel with a scene lacking templates',
      () => PKDataModel.fromJson(json('{"scene": [{"name": "a", "preview": "b"}], "fakeAvatars": []}')),
    ],
    [
      'Scene with a numeric template id',
      () => Scene.fromJson(json('{"name": "a", "preview": "b", "templates": [1]}')),
    ],
    [
      'Scene with templates null',
      () => Scene.fromJson(json('{"name": "a", "preview": "b", "templates": null}')),
    ],
    ['ValentineConfig without title', () => ValentineConfig.fromJson(without(config, 'title'))],
  ])('rejects %s', (_name, decode) => {
    // The function itself is passed, not its result, since toThrow has to make the call to catch
    // the error.
    expect(decode).toThrow(TypeError);
  });
});
