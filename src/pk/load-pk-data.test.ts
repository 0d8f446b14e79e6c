/*
 * Tests how the preset is put together from the bundled asset and the host's remote value. The
 * asset is read from the public folder through a stubbed `fetch`, and a fake host answers
 * `getString` with whatever a case supplies. A usable remote value replaces the scenes only, an
 * unusable one changes nothing, and a broken asset makes the load fail. The asset's own content is
 * checked too, down to the pictures it names.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCodecMap } from '../host/codec.ts';
import { setHostMessenger } from '../host/index.ts';
import { HostError, PKMatchFakeHost } from '../testing/pk-match-fake-host.ts';
import { loadPKData } from './load-pk-data.ts';
import { pkAvatarPath, pkResultPath, pkScenePath } from './pk-asset-paths.ts';

const publicDir = join(import.meta.dirname, '../../public');
const assetPreset = JSON.parse(readFileSync(join(publicDir, 'assets/json/pk_preset.json'), 'utf8')) as {
  scene: { name: string; preview: string; templates: string[] }[];
  fakeAvatars: string[];
};

// The bundle is served from the public folder; fetch reads it from disk.
function serveBundle(): void {
  // The `fetch` stub parses its input without a base, so the address has to be absolute by then;
  // `baseURI` gives it an origin, of which only the path is used.
  vi.stubGlobal('document', { baseURI: 'http://module.test/index.html' });
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const path = new URL(String(input)).pathname;
    const file = join(publicDir, path);
    // Answers as a server would for a missing file, where reading it would throw instead.
    if (!existsSync(file)) return new Response('missing', { status: 404 });
    return new Response(readFileSync(file, 'utf8'));
  });
}

function hostWithPreset(remote: string | null | (() => never)): PKMatchFakeHost {
  return new PKMatchFakeHost()
    .on('getString', (args) => {
      // Any other key is a host error, so a load that asks under the wrong key never sees the
      // remote scenes.
      if (!isCodecMap(args) || args.get('key') !== 'pk_preset') throw new HostError('unknown key');
      // A function stands for a host that throws when asked.
      return typeof remote === 'function' ? remote() : remote;
    })
    .install();
}

/**
 * The avatar here is in no expected result: it shows that a remote list of avatars is not taken
 * over.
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
  // The installed messenger outlives a test, so it is removed before it can answer the next one.
  setHostMessenger(null);
});

describe('the preset asset', () => {
  it('has the eight scenes, each with a preview on disk and templates, and avatars on disk', () => {
    // The order counts as well as the names.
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
      expect(existsSync(join(publicDir, pkScenePath(scene.preview)))).toBe(true);
    }
    expect(assetPreset.fakeAvatars.length).toBeGreaterThanOrEqual(12);
    for (const avatar of assetPreset.fakeAvatars) {
      expect(existsSync(join(publicDir, pkAvatarPath(avatar)))).toBe(true);
    }
    expect(existsSync(join(publicDir, pkResultPath('result1.png')))).toBe(true);
  });
});

describe('loadPKData', () => {
  // One bad element rejects the whole remote list: in the case with a 3 after a valid scene, that
  // valid scene is not kept either.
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
    // Without a `getString` handler the call itself goes unanswered, unlike a handler that answers
    // null.
    if (remote === 'none') new PKMatchFakeHost().install();
    else hostWithPreset(remote);
    const preset = await loadPKData();
    // Compared as JSON, so that every scene field has to match the asset file as it stands on
    // disk.
    expect(preset.scene.map((s) => s.toJson())).toEqual(assetPreset.scene);
    expect(preset.fakeAvatars).toEqual(assetPreset.fakeAvatars);
  });

  it('takes the remote scene list as it is, keeping the asset avatars', async () => {
    const host = hostWithPreset(twoScenes);
    const preset = await loadPKData();
    expect(preset.scene.map((s) => s.toJson())).toEqual([
      { name: 'Beach', preview: 'beach.png', templates: ['b1'] },
      { name: 'Moon', preview: 'moon.png', templates: ['m1', 'm2'] },
    ]);
    expect(preset.fakeAvatars).toEqual(assetPreset.fakeAvatars);
    // One load asks the host once.
    expect(host.callsOf('getString')).toHaveLength(1);
  });

  it('takes an empty remote scene list as an empty list', async () => {
    // An empty list is a valid answer, not a missing one, so the asset scenes do not come back.
    hostWithPreset('{"scene": []}');
    expect((await loadPKData()).scene).toEqual([]);
  });

  it('fails when the asset is missing or malformed', async () => {
    // In turn: a 404, text cut off in the middle, and valid JSON that lacks `fakeAvatars`.
    for (const body of [null, '{"scene": [', '{"scene": []}']) {
      // The bundle caches what it has read once, so each case starts from fresh modules.
      vi.resetModules();
      const { loadPKData: fresh } = await import('./load-pk-data.ts');
      vi.stubGlobal('fetch', async () =>
        body === null ? new Response('', { status: 404 }) : new Response(body),
      );
      await expect(fresh()).rejects.toThrow();
    }
  });

  it('gives a fresh preset on every call', async () => {
    hostWithPreset(null);
    const first = await loadPKData();
    // Emptying the first result must not reach the second, even though what was read from the
    // bundle is cached.
    first.scene.length = 0;
    expect((await loadPKData()).scene).toHaveLength(assetPreset.scene.length);
  });
});
