/*
 * Runs PKHelper against the real files of the public folder and a fake host. Before each test,
 * document and fetch are stubbed so that asset loads read from disk; afterwards the stubs and the
 * host messenger are removed. The preset read straight from disk is the yardstick for what the
 * loader returns, with the remote setting varied per case. The later groups check paths, the
 * reward picture and the name tables.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCodecMap } from '../host/codec.ts';
import { setHostMessenger } from '../host/index.ts';
import { HostError, PKMatchFakeHost } from '../testing/pk-match-fake-host.ts';
import { PKHelper } from './pk-helper.ts';

const publicDir = join(import.meta.dirname, '../../public');
/**
 * Read without the loader, so the expected values do not depend on the code under test. The cast
 * checks nothing at run time.
 */
const assetPreset = JSON.parse(readFileSync(join(publicDir, 'assets/json/pk_preset.json'), 'utf8')) as {
  scene: { name: string; preview: string; templates: string[] }[];
  fakeAvatars: string[];
};

// The bundle is served from the public folder; fetch reads it from disk.
function serveBundle(): void {
  vi.stubGlobal('document', { baseURI: 'http://module.test/index.html' });
  // The stub uses just the path of the address, so the host name is never contacted. It parses
  // without a base, so a relative address would throw.
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const path = new URL(String(input)).pathname;
    const file = join(publicDir, path);
    // A missing file answers with a 404 response, as a web server would, rather than a rejected
    // fetch.
    if (!existsSync(file)) return new Response('missing', { status: 404 });
    return new Response(readFileSync(file, 'utf8'));
  });
}

/**
 * A text or null is answered as it stands; a function is called during the request, so it can
 * throw there.
 */
function hostWithPreset(remote: string | null | (() => never)): PKMatchFakeHost {
  return new PKMatchFakeHost()
    .on('getString', (args) => {
      // loadPKData swallows a failed remote request, so a wrong key would show in the tests that
      // expect remote scenes, not in those that expect the asset's.
      if (!isCodecMap(args) || args.get('key') !== 'pk_preset') throw new HostError('unknown key');
      return typeof remote === 'function' ? remote() : remote;
    })
    .install();
}

/**
 * The avatars here differ from the asset's, to show that the remote setting replaces nothing but
 * the scene list.
 */
const twoScenes = JSON.stringify({
  scene: [
    { name: 'Beach', preview: 'beach.png', templates: ['b1'] },
    { name: 'Moon', preview: 'moon.png', templates: ['m1', 'm2'] },
  ],
  fakeAvatars: ['ignored.png'],
});

beforeEach(serveBundle);
afterEach(() => {
  vi.unstubAllGlobals();
  setHostMessenger(null);
});

describe('the preset asset', () => {
  it('has the eight scenes, each with a preview on disk and templates, and avatars on disk', () => {
    // The order counts too, since toEqual compares the lists position by position.
    expect(assetPreset.scene.map((s) => s.name)).toEqual([
      'Office',
      'Beach',
      'Costume_party',
      'Camping',
      'Party',
      'Countryside',
      'School',
      'Hip hop music_festival',
    ]);
    for (const scene of assetPreset.scene) {
      expect(scene.templates.length).toBeGreaterThanOrEqual(3);
      expect(existsSync(join(publicDir, PKHelper.scene(scene.preview)))).toBe(true);
    }
    expect(assetPreset.fakeAvatars.length).toBeGreaterThanOrEqual(12);
    for (const avatar of assetPreset.fakeAvatars) {
      expect(existsSync(join(publicDir, PKHelper.avatar(avatar)))).toBe(true);
    }
    expect(existsSync(join(publicDir, PKHelper.result('result1.png')))).toBe(true);
  });
});

describe('loadPKData', () => {
  // 'none' is a marker for a host with no getString handler, as opposed to one that answers null.
  // Null and empty text return before any parsing. The malformed values must not yield a partial
  // list: one bad element discards the good scene next to it as well.
  it.each([
    ['absent (no handler)', 'none'],
    ['null', null],
    ['empty text', ''],
    ['not JSON', '{scene: ['],
    ['a JSON list', '[{"name":"Beach","preview":"b.png","templates":[]}]'],
    ['without "scene"', '{"scenes": []}'],
    ['with "scene" not a list', '{"scene": {"name":"Beach"}}'],
    ['with one element that is not an object', '{"scene": [{"name":"A","preview":"a","templates":[]}, 3]}'],
    ['with an element of the wrong field type', '{"scene": [{"name":"A","preview":"a","templates":[1]}]}'],
    [
      'a host error',
      () => {
        throw new HostError('offline');
      },
    ],
  ] as const)('keeps the asset scenes when the remote value is %s', async (_label, remote) => {
    if (remote === 'none') new PKMatchFakeHost().install();
    else hostWithPreset(remote);
    const preset = await PKHelper.loadPKData();
    expect(preset.scene.map((s) => s.toJson())).toEqual(assetPreset.scene);
    expect(preset.fakeAvatars).toEqual(assetPreset.fakeAvatars);
  });

  it('takes the remote scene list as it is, keeping the asset avatars', async () => {
    const host = hostWithPreset(twoScenes);
    const preset = await PKHelper.loadPKData();
    expect(preset.scene.map((s) => s.toJson())).toEqual([
      { name: 'Beach', preview: 'beach.png', templates: ['b1'] },
      { name: 'Moon', preview: 'moon.png', templates: ['m1', 'm2'] },
    ]);
    expect(preset.fakeAvatars).toEqual(assetPreset.fakeAvatars);
    expect(host.callsOf('getString')).toHaveLength(1);
  });

  // An empty list is not null, so it does replace the asset's scenes.
  it('takes an empty remote scene list as an empty list', async () => {
    hostWithPreset('{"scene": []}');
    expect((await PKHelper.loadPKData()).scene).toEqual([]);
  });

  // The asset is loaded outside the try block, so its failures reach the caller, unlike those of
  // the remote setting. The three bodies stand for a 404, truncated JSON, and valid JSON that
  // lacks fakeAvatars.
  it('fails when the asset is missing or malformed', async () => {
    for (const body of [null, '{"scene": [', '{"scene": []}']) {
      // The bundle caches what it has read once, so each case starts from fresh modules.
      vi.resetModules();
      const { PKHelper: fresh } = await import('./pk-helper.ts');
      vi.stubGlobal('fetch', async () =>
        body === null ? new Response('', { status: 404 }) : new Response(body),
      );
      await expect(fresh.loadPKData()).rejects.toThrow();
    }
  });

  // Emptying the first preset's list would shorten the second one if both calls shared the same
  // array.
  it('gives a fresh preset on every call', async () => {
    hostWithPreset(null);
    const first = await PKHelper.loadPKData();
    first.scene.length = 0;
    expect((await PKHelper.loadPKData()).scene).toHaveLength(assetPreset.scene.length);
  });
});

describe('asset paths', () => {
  it.each([
    ['https://cdn.example.com/r.png', 'https://cdn.example.com/r.png'],
    ['http://cdn.example.com/r.png', 'assets/pk/result/http://cdn.example.com/r.png'],
    ['HTTPS://cdn.example.com/r.png', 'assets/pk/result/HTTPS://cdn.example.com/r.png'],
    ['result1.png', 'assets/pk/result/result1.png'],
  ])('result(%s) is %s', (name, path) => {
    expect(PKHelper.result(name)).toBe(path);
  });

  it('prefixes avatars and scenes', () => {
    expect(PKHelper.avatar('avatar_01.png')).toBe('assets/pk/avatar/avatar_01.png');
    expect(PKHelper.scene('office.png')).toBe('assets/pk/scene/office.png');
  });
});

describe('loadStarAssetUrl', () => {
  // The number 1 alone selects the coin; other numbers and the text '1' fall back to the star.
  it.each([
    [1, 'assets/images/pk_coin.png'],
    [0, 'assets/images/pk_button_star.png'],
    [2, 'assets/images/pk_button_star.png'],
    ['1', 'assets/images/pk_button_star.png'],
  ] as const)('star_style %s gives %s', async (answer, path) => {
    new PKMatchFakeHost().on('getLong', answer).install();
    expect(await PKHelper.loadStarAssetUrl()).toBe(path);
  });

  it('gives the star when the host fails', async () => {
    new PKMatchFakeHost()
      .on('getLong', () => {
        throw new HostError('down');
      })
      .install();
    expect(await PKHelper.loadStarAssetUrl()).toBe('assets/images/pk_button_star.png');
  });
});

describe('name tables', () => {
  // toBe compares identity, so the tables must be handed out themselves, not as copies. The last
  // check adds a country code, which must not change the choice.
  it('picks the Japanese table only for Japanese', () => {
    expect(PKHelper.fakeNames({ languageCode: 'ja' })).toBe(PKHelper.fakeNamesJa);
    for (const languageCode of ['en', 'de', 'es', 'pt']) {
      expect(PKHelper.fakeNames({ languageCode })).toBe(PKHelper.fakeNamesBase);
    }
    expect(PKHelper.fakeNames({ languageCode: 'en', countryCode: 'US' })).toBe(PKHelper.fakeNamesBase);
  });

  it('base: 100 distinct Latin given and family names, four with a double given name', () => {
    const names = PKHelper.fakeNamesBase;
    expect(names).toHaveLength(100);
    expect(new Set(names).size).toBe(100);
    // A word starts with a Latin letter and may contain apostrophes after it. Hyphens are
    // excluded, so a double given name has to match the " - " pattern. The 4 double and 96 single
    // matches account for all 100 names.
    const word = "\\p{Script=Latin}[\\p{Script=Latin}']*";
    const single = new RegExp(`^${word} ${word}$`, 'u');
    const double = new RegExp(`^${word} - ${word} ${word}$`, 'u');
    expect(names.filter((n) => double.test(n))).toHaveLength(4);
    expect(names.filter((n) => single.test(n))).toHaveLength(96);
  });

  it('Japanese: the kinds and repetition pattern of the table', () => {
    const names = PKHelper.fakeNamesJa;
    expect(names).toHaveLength(100);
    const kanji = names.filter((n) => /^\p{Script=Han}+$/u.test(n));
    // Spreading counts code points, so a character stored as a surrogate pair counts once, where
    // length would give 2.
    const lengths = kanji.map((n) => [...n].length);
    expect(kanji).toHaveLength(96);
    expect(lengths.filter((l) => l === 1)).toHaveLength(16);
    expect(lengths.filter((l) => l === 2)).toHaveLength(75);
    expect(lengths.filter((l) => l === 3)).toHaveLength(5);
    // These 4 complete the table: 16 + 75 + 5 = 96 kanji names, plus 4 in katakana, make 100.
    expect(names.filter((n) => /^\p{Script=Katakana}{2}$/u.test(n))).toHaveLength(4);

    // Repeats are intended here, unlike in the base table. Of the 79 distinct names 17 occur twice
    // and 2 three times, which leaves 60 single ones: 60 + 34 + 6 = 100.
    const counts = new Map<string, number>();
    for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
    const tally = [...counts.values()];
    expect(counts.size).toBe(79);
    expect(tally.filter((c) => c === 2)).toHaveLength(17);
    expect(tally.filter((c) => c === 3)).toHaveLength(2);
    expect(tally.filter((c) => c > 3)).toHaveLength(0);
  });

  // Two reads must give the same array, not a new one each time. Because callers share it, the
  // Japanese table is frozen, and an attempt to push to it or sort it would throw.
  it('tables are shared and read-only', () => {
    expect(PKHelper.fakeNamesBase).toBe(PKHelper.fakeNamesBase);
    expect(Object.isFrozen(PKHelper.fakeNamesJa)).toBe(true);
  });
});
