// Builds the PK opponents' avatar pictures from the CC0 "Lorelei" design of
// the avatar generator: writes each SVG source under assets-src/ and renders
// it to public/assets/pk/avatar/avatar_NN.png. Seeds are fixed, so a re-run
// gives the same faces.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { lorelei } from '@dicebear/collection';
import { createAvatar } from '@dicebear/core';
import { Resvg } from '@resvg/resvg-js';

const root = join(import.meta.dirname, '..');
const sourceDir = join(root, 'assets-src/assets/pk/avatar');
const targetDir = join(root, 'public/assets/pk/avatar');
/**
 * Serves as both the size written into each avatar's SVG and the width of its PNG, so the two stay
 * equal.
 */
const pixels = 256;

// Soft two-tone backdrops, one per face, so neighbouring opponents look apart.
const backdrops: readonly [string, string][] = [
  ['ffd5dc', 'ff9aae'],
  ['c0e8ff', '7cc4f5'],
  ['d9f7c5', '9ddc7e'],
  ['ffe7b3', 'ffc25c'],
  ['e6d7ff', 'b69cff'],
  ['ffd9c2', 'ff9f70'],
  ['c7f2ec', '7fd6c9'],
  ['fbd3f0', 'f08fd4'],
  ['dbe4ff', '95a9ff'],
  ['fff3b0', 'f7d65a'],
  ['d4f1ff', '8bd3f7'],
  ['f5dccb', 'e0a27c'],
  ['e0f5d0', 'aee08c'],
  ['ffd0d0', 'ff8a8a'],
  ['e8e0ff', 'a995f2'],
  ['cdeffa', '6ec1e4'],
];

/**
 * A seed's position decides its file number, backdrop, skin and hair. Append new seeds at the end:
 * one inserted in the middle renumbers and recolours the faces after it.
 */
const seeds = [
  'Juniper',
  'Marlowe',
  'Sunny',
  'Pepper',
  'Indigo',
  'Clementine',
  'Rowan',
  'Bluebell',
  'Saffron',
  'Tansy',
  'Wren',
  'Hazel',
  'Basil',
  'Poppy',
  'Lark',
  'Quill',
];

/**
 * Skins are picked in steps of 3 through 8 entries and hairs in steps of 7 through 10. Neither
 * step shares a factor with its list's length, so each list is used up before it repeats, and a
 * pair of skin and hair comes back only after 40 faces. A skin list of 9 would break this: steps
 * of 3 would reach just three of its entries.
 */
const skins = ['f9d9c4', 'f2c6a0', 'e8b48c', 'c98e66', 'fbe3d3', 'a96e4b', 'f6cfb3', 'dca27a'];
const hairs = [
  '2b1d16',
  '5a3825',
  'a0522d',
  'e3b55c',
  '1f2a44',
  '7b3f8c',
  'c0392b',
  '3b2a20',
  'f2d16b',
  '4a4a4a',
];

// `writeFileSync` does not create folders, so both must exist before the loop below writes its
// first file.
mkdirSync(sourceDir, { recursive: true });
mkdirSync(targetDir, { recursive: true });
/**
 * Scales the drawing to `width` pixels, with the height following in proportion, and overwrites
 * `target`, whose folder must exist. System fonts stay off so that the picture does not depend on
 * the machine's fonts.
 */
function render(svg: string, width: number, target: string): void {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  writeFileSync(target, png);
  console.log(`rendered ${relative(root, target)}`);
}

// For index 9 this takes the tenth backdrop, skin 27 % 8 = 3 ('c98e66') and hair 63 % 10 = 3
// ('e3b55c'), and writes avatar_10.png.
seeds.forEach((seed, index) => {
  const [from, to] = backdrops[index % backdrops.length] ?? ['ffffff', 'eeeeee'];
  const svg = createAvatar(lorelei, {
    seed,
    size: pixels,
    backgroundColor: [from, to],
    backgroundType: ['gradientLinear'],
    backgroundRotation: [135],
    skinColor: [skins[(index * 3) % skins.length] ?? 'f9d9c4'],
    hairColor: [hairs[(index * 7) % hairs.length] ?? '2b1d16'],
    mouthColor: ['d9544f'],
    hairAccessoriesColor: ['ff375f'],
  }).toString();
  // File numbers start at 1 and are padded to two digits, so index 0 gives avatar_01.png.
  const name = `avatar_${String(index + 1).padStart(2, '0')}.png`;
  // The source keeps the picture's full name before `.svg`, as in avatar_01.png.svg, because
  // render-assets.ts cuts off that ending to find its target.
  writeFileSync(join(sourceDir, `${name}.svg`), svg);
  render(svg, pixels, join(targetDir, name));
});

// The default opponent entry: a dressed-up figure on a little stage, the
// picture the live show falls back to when the host has no result of its own.
const head = createAvatar(lorelei, {
  seed: 'Marigold',
  skinColor: ['f6cfb3'],
  hairColor: ['7b3f8c'],
  mouthColor: ['d9544f'],
  hairAccessoriesColor: ['ffd43b'],
  hairAccessoriesProbability: 100,
}).toString();
/**
 * Takes off the outer svg element, leaving only the drawing. The scene below wraps it in an svg
 * element with its own position, size and viewBox.
 */
const headInner = head.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
/**
 * Shapes are painted in the order they stand, so the dress and sash cover the lower part of the
 * head. The nested svg shrinks the head's 980 units to 140, a seventh, and starts at x = 31, which
 * centres it on 101, the middle of the 202-wide stage.
 */
const result = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 202 202" width="202" height="202">
  <defs>
    <radialGradient id="stage" cx="0.5" cy="0.3" r="0.8">
      <stop offset="0" stop-color="#fff0f6"/>
      <stop offset="0.6" stop-color="#ffc2d6"/>
      <stop offset="1" stop-color="#f783ac"/>
    </radialGradient>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="dress" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#845ef7"/>
      <stop offset="1" stop-color="#5f3dc4"/>
    </linearGradient>
    <linearGradient id="sash" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#ff375f"/>
      <stop offset="1" stop-color="#ff6898"/>
    </linearGradient>
  </defs>
  <rect width="202" height="202" fill="url(#stage)"/>
  <path d="M70 0 L132 0 L170 202 L32 202 Z" fill="url(#beam)" opacity="0.6"/>
  <g fill="#ffffff">
    <path d="M24 40 l2 6 l6 2 l-6 2 l-2 6 l-2 -6 l-6 -2 l6 -2 Z"/>
    <path d="M176 62 l1.6 4.6 l4.6 1.6 l-4.6 1.6 l-1.6 4.6 l-1.6 -4.6 l-4.6 -1.6 l4.6 -1.6 Z"/>
    <path d="M160 24 l1.2 3.4 l3.4 1.2 l-3.4 1.2 l-1.2 3.4 l-1.2 -3.4 l-3.4 -1.2 l3.4 -1.2 Z"/>
  </g>
  <circle cx="40" cy="120" r="3" fill="#ffd43b"/><circle cx="168" cy="112" r="2.4" fill="#4dabf7"/>
  <svg x="31" y="20" width="140" height="140" viewBox="0 0 980 980">${headInner}</svg>
  <path d="M44 202 C46 170 64 152 101 150 C138 152 156 170 158 202 Z" fill="url(#dress)"/>
  <path d="M84 151 L101 172 L118 151 C112 148 90 148 84 151 Z" fill="#f6cfb3"/>
  <path d="M84 148 L101 172 L96 202 L74 202 L80 150 Z" fill="#ffffff" opacity="0.18"/>
  <path d="M58 170 C80 182 122 182 144 170 L146 180 C122 192 80 192 56 180 Z" fill="url(#sash)"/>
  <circle cx="101" cy="180" r="7" fill="#ffd43b" stroke="#e67700" stroke-width="1.5"/>
</svg>
`;
mkdirSync(join(root, 'assets-src/assets/pk/result'), { recursive: true });
mkdirSync(join(root, 'public/assets/pk/result'), { recursive: true });
// The width comment makes render-assets.ts draw this source at 606 pixels, three times its own
// 202. Keep it equal to the width passed to `render` below, or the two scripts would give pictures
// of different sizes.
writeFileSync(
  join(root, 'assets-src/assets/pk/result/result1.png.svg'),
  `<!-- render: width=606 -->\n${result}`,
);
render(result, 606, join(root, 'public/assets/pk/result/result1.png'));
