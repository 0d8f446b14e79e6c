// Writes the SVG sources of every picture the reference host serves, under
// assets-src/reference-host-files/. Render them afterwards with
// `npx tsx tools/render-assets.ts reference-host-files`.
// Faces come from the CC0 "lorelei" design of the avatar generator package.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { lorelei } from '@dicebear/collection';
import { createAvatar } from '@dicebear/core';
import { catalogueTags, coverArtCount, coverArtName } from '../reference-host/template-catalogue.ts';
import { coverSvg } from './cover-art.ts';

/**
 * The path is built from this module's own folder, so the script writes to the same place whatever
 * directory it is started from. Every target passed to write() below is relative to this folder.
 */
const root = join(import.meta.dirname, '..', 'assets-src', 'reference-host-files');

/**
 * All pictures go through this one function. An existing source is overwritten without a question,
 * so a rerun replaces edits made by hand in the output folder. Nothing is deleted: after a target
 * is renamed here, the source under its old name stays until someone removes it.
 */
function write(target: string, svg: string): void {
  // The target keeps the picture's own extension and .svg is added after it: 'avatar/user.png'
  // becomes avatar/user.png.svg. Callers therefore pass the name of the finished picture, never
  // one that already ends in .svg.
  const path = join(root, `${target}.svg`);
  // Targets sit in nested folders such as local/pk/entries, and writeFileSync does not create
  // folders. With recursive set, missing parents are made and a folder that already exists is no
  // error, which matters because many targets share one folder.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, svg);
}

// Friendly faces only: the host's people smile and wear no beard.
const friendly = {
  mouth: ['happy02', 'happy04', 'happy05', 'happy06'] as ('happy02' | 'happy04' | 'happy05' | 'happy06')[],
  beardProbability: 0,
  skinColor: ['f6d2bb'],
};

/**
 * The generator derives its choices from the seed, so the same seed and options give the same face
 * on each run. Here the seed also picks one of the four mouths in `friendly`. Colours are hex
 * digits without the leading '#', unlike the colours inside the SVG text further down.
 */
function face(seed: string, background: string): string {
  return createAvatar(lorelei, { seed, backgroundColor: [background], size: 256, ...friendly }).toString();
}

/** The user's face nested into a larger picture at the given box. */
function nestedFace(x: number, y: number, size: number, accessory: boolean): string {
  // The seed and the mouth match those of avatar/user.png, so the user looks like the same person
  // in both; change them together. `mouth` has to come after the spread, or the list of four in
  // `friendly` would replace it. The accessory chance is set to 100 or 0, never between, so that
  // the caller decides and not the seed. No background colour is passed, as the face goes over a
  // scene.
  const svg = createAvatar(lorelei, {
    seed: 'Mira Okafor',
    size,
    ...friendly,
    mouth: ['happy05'],
    hairAccessoriesProbability: accessory ? 100 : 0,
  }).toString();
  // An svg element inside another one is placed by its own x and y, which the generator's markup
  // is given here. With a string pattern, replace() changes just the first match, the opening root
  // tag. For x 70 and y 0 the result begins with <svg x="70" y="0". If the tag were not found, the
  // text would come back unchanged and the face would lose its position.
  return svg.replace('<svg ', `<svg x="${x}" y="${y}" `);
}

// Names, tags and the number of covers per tag come from the host's own catalogue module, so a tag
// added there gets its covers on the next run. The name and the drawing must receive the same tag
// and index, or a cover would be stored under another one's name. The index starts at 0.
for (const tag of catalogueTags) {
  for (let i = 0; i < coverArtCount; i++) write(`covers/${coverArtName(tag, i)}.png`, coverSvg(tag, i));
}

// This call is written out because face() has no way to fix the mouth. As in nestedFace, the
// single mouth stands after the spread so that it wins over the list in `friendly`.
write(
  'avatar/user.png',
  createAvatar(lorelei, {
    seed: 'Mira Okafor',
    backgroundColor: ['ffd5dc'],
    size: 256,
    ...friendly,
    mouth: ['happy05'],
  }).toString(),
);
// The index is raised by one, so the six colours give author-1 to author-6. The seed is the file
// name, not the colour: reordering the list changes backgrounds but keeps each face, and a colour
// added at the end leaves the earlier pictures as they are.
['b6e3f4', 'c0aede', 'd1d4f9', 'ffdfbf', 'ffd5dc', 'c1f0d7'].forEach((background, index) => {
  write(`avatar/author-${index + 1}.png`, face(`author-${index + 1}`, background));
});

// The large star's points lie at 8 and 152, which leaves 8 units to each edge. Half of its 6-unit
// stroke falls outside the path, so the white outline still fits in the 160-unit box. Widen the
// stroke or move the points only with that margin in mind.
write(
  'previews/sparkle.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff8c4"/><stop offset="1" stop-color="#ffb300"/></radialGradient></defs>
  <path d="M80 8 C 88 56 104 72 152 80 C 104 88 88 104 80 152 C 72 104 56 88 8 80 C 56 72 72 56 80 8 Z" fill="url(#g)" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
  <path d="M130 16 C 133 30 138 35 150 38 C 138 41 133 46 130 60 C 127 46 122 41 110 38 C 122 35 127 30 130 16 Z" fill="#ffe082" stroke="#fff" stroke-width="3"/>
  <circle cx="34" cy="132" r="9" fill="#fff59d" stroke="#fff" stroke-width="3"/>
</svg>
`,
);
// The outline is 24 points in steps of 15 degrees around (80, 80), with radius 74 for even and 62
// for odd indexes, which makes 12 teeth. Index 0 gives M154.0 80.0 and index 1 gives L139.9 96.0.
// The number of points must stay even, or two outer points would meet where Z closes the path. The
// white star comes later in the text and so lies on top.
write(
  'previews/badge.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6898"/><stop offset="1" stop-color="#ff375f"/></linearGradient></defs>
  <path d="${Array.from({ length: 24 }, (_, i) => {
    const angle = (i * Math.PI) / 12;
    const radius = i % 2 === 0 ? 74 : 62;
    return `${i === 0 ? 'M' : 'L'}${(80 + radius * Math.cos(angle)).toFixed(1)} ${(80 + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(' ')} Z" fill="url(#g)" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
  <path d="M80 38 L91 66 L121 67 L97 85 L106 114 L80 97 L54 114 L63 85 L39 67 L69 66 Z" fill="#fff"/>
</svg>
`,
);
// Body and tail are one path, so a single outline and gradient run around both with no seam. The
// body ends at y 116 and the tail's tip reaches 148. The heart follows it in the text because SVG
// paints later elements over earlier ones.
write(
  'previews/bubble.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fdcff"/><stop offset="1" stop-color="#3a8dff"/></linearGradient></defs>
  <path d="M20 30 C 20 16 30 8 44 8 H 128 C 142 8 152 16 152 30 V 94 C 152 108 142 116 128 116 H 70 L 36 148 L 42 116 H 44 C 30 116 20 108 20 94 Z" fill="url(#g)" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
  <path d="M86 96 C 40 66 52 36 72 38 C 80 39 84 46 86 50 C 88 46 92 39 100 38 C 120 36 132 66 86 96 Z" fill="#fff"/>
</svg>
`,
);

// The user's dressed-up entries of a PK match: a face above an outfit, on a scene.
const outfits = [
  { sky: ['#ffd6e0', '#ff9fb6'], dress: ['#ff375f', '#ff7a9c'], floor: '#f5b8c8' },
  { sky: ['#c9f1ff', '#7fd0f5'], dress: ['#ffb300', '#ffd54f'], floor: '#f7d79c' },
  { sky: ['#e6dcff', '#b39ddb'], dress: ['#5e35b1', '#9575cd'], floor: '#c5b5e8' },
];
// Each outfit yields one numbered entry, from entry-1 to entry-3. In `sky` the first colour is the
// top of the gradient, but in `dress` the second colour comes first: the first outfit's dress runs
// from #ff7a9c at the top left to #ff375f at the bottom right.
outfits.forEach((outfit, index) => {
  // The order of the elements is the order of painting: scene, floor, neck, dress, arms, then the
  // face over the neck, and the sparkles last. The face box starts at x 70 and is 340 wide, so its
  // centre is 70 + 170 = 240, the middle of the canvas. Neck and arms repeat the skin colour from
  // `friendly` and must change with it. The test on index 1 leaves entry-2 without a hair
  // accessory.
  write(
    `local/pk/entries/entry-${index + 1}.png`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${outfit.sky[0]}"/><stop offset="1" stop-color="${outfit.sky[1]}"/></linearGradient>
    <linearGradient id="dress" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${outfit.dress[1]}"/><stop offset="1" stop-color="${outfit.dress[0]}"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="480" height="640" fill="url(#sky)"/>
  <circle cx="240" cy="230" r="230" fill="url(#glow)"/>
  <ellipse cx="240" cy="600" rx="260" ry="70" fill="${outfit.floor}"/>
  <ellipse cx="240" cy="596" rx="120" ry="16" fill="#000" opacity="0.12"/>
  <rect x="212" y="280" width="56" height="50" rx="20" fill="#f6d2bb"/>
  <path d="M150 330 C 170 300 310 300 330 330 L 392 590 C 300 612 180 612 88 590 Z" fill="url(#dress)"/>
  <path d="M178 330 C 200 350 280 350 302 330" stroke="#fff" stroke-width="10" fill="none" opacity="0.7"/>
  <path d="M150 340 C 120 400 110 460 120 500" stroke="#f6d2bb" stroke-width="26" fill="none" stroke-linecap="round"/>
  <path d="M330 340 C 360 400 370 460 360 500" stroke="#f6d2bb" stroke-width="26" fill="none" stroke-linecap="round"/>
  <path d="M120 470 C 200 500 280 500 360 470 L 372 520 C 280 552 200 552 108 520 Z" fill="#fff" opacity="0.25"/>
  ${nestedFace(70, 0, 340, index !== 1)}
  ${[
    [60, 80],
    [420, 140],
    [390, 60],
    [80, 400],
  ]
    .map(
      ([x, y]) =>
        `<path transform="translate(${x} ${y})" d="M0 -14 L4 -4 L14 0 L4 4 L0 14 L-4 4 L-14 0 L-4 -4 Z" fill="#fff" opacity="0.85"/>`,
    )
    .join('')}
</svg>
`,
  );
});

// Base pictures for the sticker editor: one as a local file, one over http.
write(
  'local/sample/photo.jpg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080" viewBox="0 0 1080 1080">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a76"/><stop offset="0.55" stop-color="#ffd29d"/><stop offset="1" stop-color="#ffe9c7"/></linearGradient>
    <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fa8c7"/><stop offset="1" stop-color="#2d5f80"/></linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fffbe6"/><stop offset="0.6" stop-color="#ffe08a"/><stop offset="1" stop-color="#ffb36b" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="1080" height="1080" fill="url(#sky)"/>
  <circle cx="720" cy="470" r="190" fill="url(#sun)"/>
  <path d="M0 640 L180 420 L300 520 L470 300 L640 540 L760 430 L1080 660 V 1080 H 0 Z" fill="#7b5e7b"/>
  <path d="M470 300 L520 370 L490 360 L455 400 L430 350 Z" fill="#fff" opacity="0.8"/>
  <path d="M0 700 L220 560 L400 660 L600 520 L820 650 L1080 560 V 1080 H 0 Z" fill="#4e4466"/>
  <rect y="720" width="1080" height="360" fill="url(#lake)"/>
  <path d="M640 740 H 800 M600 790 H 840 M660 840 H 780" stroke="#ffe9b0" stroke-width="10" stroke-linecap="round" opacity="0.7"/>
  <path d="M0 960 C 200 900 420 930 560 1000 C 700 1060 900 990 1080 1010 V 1080 H 0 Z" fill="#2f3d2f"/>
  ${[80, 170, 260, 900, 990]
    .map(
      (x, i) =>
        `<path d="M${x} ${980 - i * 6} l -40 60 h 80 z M${x} ${940 - i * 6} l -32 56 h 64 z M${x} ${900 - i * 6} l -24 50 h 48 z" fill="#1f2b20"/>`,
    )
    .join('')}
</svg>
`,
);
// JPEG has no transparency, so the sky rectangle has to cover the full canvas beneath the rest.
// The blanket's stripes are drawn separately and are not clipped to it: the first starts at (290,
// 745), exactly on the blanket's upper edge, so moving the blanket means moving them too.
write(
  'make/picnic.jpg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080" viewBox="0 0 1080 1080">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="#e2f6ff"/></linearGradient>
    <linearGradient id="grass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8bd46e"/><stop offset="1" stop-color="#4f9a3c"/></linearGradient>
  </defs>
  <rect width="1080" height="1080" fill="url(#sky)"/>
  <g fill="#fff" opacity="0.9"><ellipse cx="230" cy="200" rx="120" ry="44"/><ellipse cx="300" cy="180" rx="80" ry="50"/><ellipse cx="820" cy="260" rx="140" ry="40"/><ellipse cx="760" cy="240" rx="70" ry="44"/></g>
  <path d="M0 560 C 240 480 520 520 700 560 C 860 596 980 560 1080 540 V 1080 H 0 Z" fill="url(#grass)"/>
  <rect x="820" y="330" width="40" height="260" fill="#7a5230"/>
  <circle cx="840" cy="320" r="130" fill="#3f8f3a"/><circle cx="760" cy="360" r="90" fill="#4fa447"/><circle cx="920" cy="370" r="90" fill="#37803a"/>
  <path d="M170 760 L650 700 L900 900 L330 1000 Z" fill="#ff5a6a"/>
  <path d="M290 745 L470 955 M410 730 L610 935 M530 715 L760 910 M230 830 L780 760 M280 910 L850 840" stroke="#fff" stroke-width="26" opacity="0.85"/>
  <rect x="420" y="690" width="170" height="120" rx="18" fill="#c98b4a"/><path d="M430 690 C 450 600 560 600 580 690" stroke="#8a5a2b" stroke-width="16" fill="none"/>
  <path d="M420 735 H 590" stroke="#a86f37" stroke-width="10"/>
  <circle cx="700" cy="860" r="40" fill="#ff3b3b"/><path d="M700 820 C 704 800 716 792 728 790" stroke="#3b7a28" stroke-width="8" fill="none"/>
  <ellipse cx="300" cy="880" rx="70" ry="26" fill="#fff"/><ellipse cx="300" cy="874" rx="50" ry="14" fill="#ffd36b"/>
</svg>
`,
);

// A campaign drawn with the host's own pictures, for galleries whose config does not use the built-in ones.
write(
  'campaign/summer-header.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffcf6b"/><stop offset="1" stop-color="#ff8a5c"/></linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff8d6"/><stop offset="1" stop-color="#ffd36b"/></radialGradient>
  </defs>
  <rect width="750" height="420" fill="url(#sky)"/>
  <g transform="translate(560 140)">${Array.from({ length: 16 }, (_, i) => `<rect x="-6" y="-130" width="12" height="40" rx="6" fill="#fff3b0" transform="rotate(${i * 22.5})"/>`).join('')}<circle r="80" fill="url(#sun)"/></g>
  <path d="M0 300 Q 90 270 180 300 T 360 300 T 540 300 T 750 300 V 420 H 0 Z" fill="#2bb3d9"/>
  <path d="M0 340 Q 90 312 180 340 T 360 340 T 540 340 T 750 340 V 420 H 0 Z" fill="#138fb8"/>
  <path d="M0 380 Q 90 356 180 380 T 360 380 T 540 380 T 750 380 V 420 H 0 Z" fill="#0b6e99"/>
  <g transform="translate(120 210) rotate(-12)"><path d="M-70 0 C -60 -60 60 -60 70 0 Z" fill="#ff375f"/><path d="M-24 0 C -22 -48 22 -48 24 0 Z" fill="#fff"/><path d="M0 -40 V 110" stroke="#7a5a3a" stroke-width="6"/></g>
  <g fill="#fff" opacity="0.85"><ellipse cx="300" cy="90" rx="70" ry="22"/><ellipse cx="340" cy="78" rx="44" ry="26"/></g>
</svg>
`,
);
// The dots look scattered but come from remainders, not random numbers, so each run writes the
// same file. Index 8 gives x = 776 % 750 = 26, y = 1688 % 1624 = 64 and radius 6 + 3 * 3 = 15. The
// comment inside the SVG text is part of the written file, not a note in this script.
write(
  'campaign/summer-bg.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
  <!-- render: width=750 -->
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3dc"/><stop offset="0.5" stop-color="#ffe0c2"/><stop offset="1" stop-color="#c9f0ff"/></linearGradient></defs>
  <rect width="750" height="1624" fill="url(#bg)"/>
  ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 97) % 750}" cy="${(i * 211) % 1624}" r="${6 + (i % 5) * 3}" fill="#ffffff" opacity="0.45"/>`).join('')}
</svg>
`,
);

// The writes are synchronous and throw on failure, so this line appears only after all sources are
// on disk.
console.log(`wrote sources under ${root}`);
