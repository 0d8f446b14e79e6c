import { base64ToBytes, bytesToBase64 } from '../../src/host/base64.ts';
import { decodeValue, type EncodableValue, encodeValue } from '../../src/host/codec.ts';
import type { TemplateNewJson } from '../../src/model/template-new.ts';
import { compare, exposeBenchPage } from './bench-page.ts';

/** Bytes that look like a compressed picture: no run a codec could shortcut. */
function noiseBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = 0x2545f491;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** Catalogue entries as the host sends them: every key present, some optional ones null. */
function templateMaps(count: number): TemplateNewJson[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `tpl_${100000 + i}`,
    author: `author_${i % 977}`,
    authorName: i % 3 === 0 ? null : `Creator ${i % 977}`,
    authorAvatar: i % 3 === 0 ? null : `https://cdn.example.test/avatars/${i % 977}.webp`,
    cover: `https://cdn.example.test/covers/${i}.webp`,
    oh: 600 + (i % 400),
    ow: 450,
    intro: 'Pick a photo and make it a sticker in one tap',
    name: `Template ${i}`,
    level: i % 5 === 0 ? null : i % 4,
    labels: i % 2 === 0 ? ['love', 'funny'] : null,
    likeCount: (i * 37) % 100000,
    reCreateCount: i % 7 === 0 ? null : (i * 11) % 5000,
    preview: i % 4 === 0 ? null : `https://cdn.example.test/previews/${i}.webp`,
  }));
}

/**
 * Shapes for the live-heap figures, each as a codec message and as the JSON
 * text of the same value: the catalogue answer, a list of a million empty
 * maps (two bytes each on the wire), a quarter million one-entry maps, and
 * 100,000 maps each of two, four and eight entries (integer values, the
 * smallest beside a map's own bytes).
 */
const heapShapes = (() => {
  const shapes: Record<string, { message: Uint8Array; json: string }> = {};
  const add = (name: string, value: EncodableValue[]) => {
    shapes[name] = { message: encodeValue(value), json: JSON.stringify(value) };
  };
  add('templates', templateMaps(10_000));
  add(
    'emptyMaps',
    Array.from({ length: 1_000_000 }, () => ({})),
  );
  add(
    'oneEntryMaps',
    Array.from({ length: 250_000 }, (_, i) => ({ n: i })),
  );
  for (const entries of [2, 4, 8]) {
    add(
      `${entries}EntryMaps`,
      Array.from({ length: 100_000 }, (_, i) =>
        Object.fromEntries(Array.from({ length: entries }, (_, k) => [`k${k}`, i + k])),
      ),
    );
  }
  return shapes;
})();

// The value lives on the window, where no bundler can drop the store as dead.
const holder: { kept: unknown } = { kept: null };
Object.assign(window, { codecHeapHolder: holder });
window.heapKeeper = {
  keep(side, shape) {
    const input = heapShapes[shape];
    if (!input) throw new Error(`no shape ${shape}`);
    holder.kept = side === 'subject' ? decodeValue(input.message) : JSON.parse(input.json);
  },
  release() {
    holder.kept = null;
  },
};

exposeBenchPage({
  async run(runs) {
    const bytes = noiseBytes(1 << 20);
    const bytesMessage = encodeValue(bytes);
    const bytesJson = JSON.stringify(bytesToBase64(bytes));

    const templates = templateMaps(10_000);
    const templatesMessage = encodeValue(templates);
    const templatesJson = JSON.stringify(templates);

    const figures = [
      {
        name: 'codec encode 1 MB bytes',
        baselineName: 'base64 + JSON.stringify',
        ...(await compare(
          runs,
          () => encodeValue(bytes),
          () => JSON.stringify(bytesToBase64(bytes)),
        )),
      },
      {
        name: 'codec decode 1 MB bytes',
        baselineName: 'JSON.parse + base64',
        ...(await compare(
          runs,
          () => decodeValue(bytesMessage),
          () => base64ToBytes(JSON.parse(bytesJson)),
        )),
      },
      {
        name: 'codec encode 10,000 templates',
        baselineName: 'JSON.stringify',
        ...(await compare(
          runs,
          () => encodeValue(templates),
          () => JSON.stringify(templates),
        )),
      },
      {
        name: 'codec decode 10,000 templates',
        baselineName: 'JSON.parse',
        ...(await compare(
          runs,
          () => decodeValue(templatesMessage),
          () => JSON.parse(templatesJson),
        )),
      },
    ];
    return figures;
  },
});
