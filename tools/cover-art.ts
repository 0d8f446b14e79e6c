// Cover illustrations for the host's template catalogue. Each tag has six
// motifs; palette, backdrop pattern and placement vary with the index, so the
// covers of one tag differ in colour and composition.
import type { CatalogueTag } from '../reference-host/template-catalogue.ts';

/**
 * The colours of one cover. `top` and `bottom` are the ends of the background gradient, and
 * `accent2` and `accent` the inner and outer colours of the `shine` gradient. `light` also paints
 * the backdrop shapes, and `dark` also tints the shadow under the motif. The motifs use the last
 * four freely, so a new palette needs `light` and `dark` to stand out from its background.
 */
interface Palette {
  top: string;
  bottom: string;
  accent: string;
  accent2: string;
  light: string;
  dark: string;
}

/**
 * Four palettes for each tag, used in order. A palette stays in use until the tag's six motifs
 * have gone by: indices 0 to 5 take the first, 6 to 11 the second, 18 to 23 the fourth, and 24
 * begins again with the first. Changing the order therefore recolours existing covers. Keying the
 * record by `CatalogueTag` makes a tag without palettes a type error.
 */
const palettes: Record<CatalogueTag, Palette[]> = {
  valentine: [
    {
      top: '#ffe1ea',
      bottom: '#ff9fb8',
      accent: '#ff375f',
      accent2: '#ff7a9c',
      light: '#fff6f8',
      dark: '#a3123a',
    },
    {
      top: '#fff0e6',
      bottom: '#ffc1a8',
      accent: '#e8455c',
      accent2: '#ff9a8b',
      light: '#fffaf5',
      dark: '#8c2436',
    },
    {
      top: '#f5e6ff',
      bottom: '#d9a8ff',
      accent: '#c2185b',
      accent2: '#f06292',
      light: '#fdf5ff',
      dark: '#6a1b4d',
    },
    {
      top: '#3a0a24',
      bottom: '#8c1d4a',
      accent: '#ff4d7a',
      accent2: '#ff9ab5',
      light: '#ffe3ec',
      dark: '#1f0413',
    },
  ],
  summer: [
    {
      top: '#bff3ff',
      bottom: '#5fd1f5',
      accent: '#ff8a3d',
      accent2: '#ffd23f',
      light: '#ffffff',
      dark: '#0b6e99',
    },
    {
      top: '#fff4c2',
      bottom: '#ffc861',
      accent: '#ff5e5b',
      accent2: '#00c2a8',
      light: '#fffdf2',
      dark: '#a64b00',
    },
    {
      top: '#c8fff0',
      bottom: '#4fd6b4',
      accent: '#ff6f91',
      accent2: '#ffc75f',
      light: '#f4fffb',
      dark: '#0d7a63',
    },
    {
      top: '#ffd1dc',
      bottom: '#ff8fab',
      accent: '#ffb703',
      accent2: '#3ab0ff',
      light: '#fff7fa',
      dark: '#9c2d55',
    },
  ],
  halloween: [
    {
      top: '#2a1745',
      bottom: '#12091f',
      accent: '#ff8c1a',
      accent2: '#ffd166',
      light: '#f4ecff',
      dark: '#07030d',
    },
    {
      top: '#3b1d0a',
      bottom: '#160a03',
      accent: '#ff7b00',
      accent2: '#9bff6b',
      light: '#fff1e0',
      dark: '#050200',
    },
    {
      top: '#1b2f3a',
      bottom: '#0a1419',
      accent: '#ff9f40',
      accent2: '#b388ff',
      light: '#e8f6ff',
      dark: '#020608',
    },
    {
      top: '#4a1042',
      bottom: '#1c0519',
      accent: '#ffa53b',
      accent2: '#6bffd8',
      light: '#ffeefa',
      dark: '#0a0209',
    },
  ],
  winter: [
    {
      top: '#e3f2ff',
      bottom: '#9cc9f5',
      accent: '#e53950',
      accent2: '#2f7d4a',
      light: '#ffffff',
      dark: '#27496d',
    },
    {
      top: '#1f3a60',
      bottom: '#0d1b30',
      accent: '#ff5c6c',
      accent2: '#7fd1ae',
      light: '#f0f7ff',
      dark: '#050b14',
    },
    {
      top: '#f2ecff',
      bottom: '#c3b1f2',
      accent: '#d64565',
      accent2: '#4a90e2',
      light: '#ffffff',
      dark: '#4b3a7a',
    },
    {
      top: '#e6fff6',
      bottom: '#9fe3cc',
      accent: '#d84a4a',
      accent2: '#2d6f8f',
      light: '#ffffff',
      dark: '#1f5b4a',
    },
  ],
};

/**
 * Path data for a heart around the origin, mirrored left and right. It starts at the lower tip,
 * curves up the left side to the notch and comes back down the right side. `s` is close to half
 * the width: for 10 the tip is at y = 9, the notch at y = -5.5, and the sides reach about 10 to
 * the left and right. Callers move and turn it with a `transform`.
 */
const heart = (s: number) =>
  `M0 ${0.9 * s} C ${-1.7 * s} ${-0.15 * s} ${-0.95 * s} ${-1.35 * s} 0 ${-0.55 * s} C ${0.95 * s} ${-1.35 * s} ${1.7 * s} ${-0.15 * s} 0 ${0.9 * s} Z`;

/**
 * Draws one illustration as an SVG fragment around the origin, reaching roughly 100 units each
 * way. `coverSvg` wraps it in the group that places it and casts its shadow, and defines the
 * `shine` gradient that many motifs fill with, so a fragment is not complete by itself. Elements
 * paint in source order, later ones on top.
 */
type Motif = (p: Palette) => string;

/**
 * The position in the list is what an index selects, so inserting or moving a motif changes
 * existing covers. In the box of chocolates, three columns times two rows give six pieces, each
 * with a highlight shifted by 3 and 4 units to the upper left. In the cupcake, the stripes shrink
 * by 0.7 towards the bottom to follow the cup, which narrows from 48 to 34 on each side: the outer
 * stripe runs from 36 to 25.2.
 */
const valentine: Motif[] = [
  (p) => `
    <path d="${heart(62)}" fill="url(#shine)" stroke="${p.dark}" stroke-opacity="0.15" stroke-width="3"/>
    <ellipse cx="-28" cy="-32" rx="16" ry="9" fill="#fff" opacity="0.55" transform="rotate(-35 -28 -32)"/>
    <path d="${heart(14)}" fill="${p.accent2}" transform="translate(70 -62) rotate(18)"/>
    <path d="${heart(10)}" fill="${p.light}" transform="translate(-74 52) rotate(-20)"/>
    <path d="${heart(8)}" fill="${p.accent}" transform="translate(78 60) rotate(10)"/>`,
  (p) => `
    <rect x="-72" y="-44" width="144" height="96" rx="10" fill="${p.light}" stroke="${p.dark}" stroke-opacity="0.2" stroke-width="3"/>
    <path d="M-72 -40 L0 14 L72 -40" fill="none" stroke="${p.accent2}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M-72 52 L-18 4 M72 52 L18 4" stroke="${p.dark}" stroke-opacity="0.18" stroke-width="4"/>
    <circle cx="0" cy="14" r="19" fill="${p.accent}"/>
    <path d="${heart(9)}" fill="${p.light}" transform="translate(0 14)"/>
    <path d="${heart(12)}" fill="${p.accent2}" transform="translate(54 -66) rotate(14)"/>`,
  (p) => `
    <path d="M2 80 C -4 40 8 10 0 -18" stroke="#2e7d32" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M0 40 C -30 24 -46 36 -52 50 C -30 54 -12 50 0 40 Z" fill="#43a047"/>
    <path d="M3 18 C 30 0 48 10 54 24 C 32 30 14 28 3 18 Z" fill="#66bb6a"/>
    <circle cx="0" cy="-40" r="36" fill="${p.accent}"/>
    <path d="M-30 -48 C -24 -80 24 -80 30 -48 C 14 -60 -14 -60 -30 -48 Z" fill="${p.dark}" opacity="0.35"/>
    <path d="M-20 -36 C -20 -62 20 -62 20 -36 C 10 -22 -10 -22 -20 -36 Z" fill="${p.accent2}"/>
    <path d="M-8 -42 C -6 -54 8 -54 10 -42 C 4 -36 -4 -36 -8 -42 Z" fill="${p.dark}" opacity="0.4"/>
    <ellipse cx="-16" cy="-58" rx="8" ry="4" fill="#fff" opacity="0.45"/>`,
  (p) => `
    <path d="M-40 30 C -44 56 -20 66 -6 88" stroke="${p.dark}" stroke-opacity="0.5" stroke-width="2.5" fill="none"/>
    <path d="M36 20 C 40 50 14 64 -4 88" stroke="${p.dark}" stroke-opacity="0.5" stroke-width="2.5" fill="none"/>
    <path d="M0 6 C 4 40 -6 60 -5 88" stroke="${p.dark}" stroke-opacity="0.5" stroke-width="2.5" fill="none"/>
    <path d="${heart(30)}" fill="${p.accent2}" transform="translate(-42 -6) rotate(-12)"/>
    <path d="${heart(34)}" fill="url(#shine)" transform="translate(36 -18) rotate(10)"/>
    <path d="${heart(26)}" fill="${p.light}" transform="translate(-2 -46)"/>
    <ellipse cx="24" cy="-40" rx="9" ry="5" fill="#fff" opacity="0.5" transform="rotate(-30 24 -40)"/>`,
  (p) => `
    <path d="${heart(66)}" fill="${p.dark}" transform="translate(0 6)"/>
    <path d="${heart(58)}" fill="#6d3b2a" transform="translate(0 4)"/>
    ${[-34, 0, 34]
      .flatMap((x) =>
        [-18, 16].map(
          (y) =>
            `<circle cx="${x}" cy="${y}" r="13" fill="#4e2718"/><circle cx="${x - 3}" cy="${y - 4}" r="4" fill="#a86a4e"/>`,
        ),
      )
      .join('')}
    <path d="M-6 -52 C -4 0 -4 40 0 58 L 8 58 C 4 40 4 0 6 -52 Z" fill="${p.accent}"/>
    <path d="M0 -48 C -30 -80 -54 -56 -24 -46 Z M0 -48 C 30 -80 54 -56 24 -46 Z" fill="${p.accent}"/>
    <circle cx="0" cy="-48" r="8" fill="${p.accent2}"/>`,
  (p) => `
    <path d="M-48 10 L48 10 L34 78 L-34 78 Z" fill="${p.light}"/>
    ${[-36, -18, 0, 18, 36].map((x) => `<path d="M${x} 10 L${x * 0.7} 78" stroke="${p.accent2}" stroke-width="5"/>`).join('')}
    <path d="M-56 12 C -60 -20 -30 -30 -20 -34 C -18 -60 18 -60 20 -34 C 30 -30 60 -20 56 12 Z" fill="${p.light}" stroke="${p.accent2}" stroke-width="4"/>
    <path d="M-40 -4 C -20 -16 20 -16 40 -4" stroke="${p.accent2}" stroke-width="4" fill="none" opacity="0.7"/>
    <path d="${heart(20)}" fill="url(#shine)" transform="translate(0 -60)"/>`,
];

/**
 * The sun's 12 rays are 30 degrees apart and so close the circle. The palm's leaves turn around
 * the crown at (22, -36), and `a % 20 === 0` picks the darker green for -60, -20, 20 and 60; for
 * the negative ones the remainder is -0, which still equals 0. The melon is three half discs of
 * radius 80, 70 and 62, largest first, so that rind and pale edge stay visible. The parasol's
 * fringe is six arcs of 28, exactly its width of 168.
 */
const summer: Motif[] = [
  (p) => `
    <g transform="translate(0 -30)">
      ${Array.from({ length: 12 }, (_, i) => `<rect x="-3" y="-72" width="6" height="20" rx="3" fill="${p.accent2}" transform="rotate(${i * 30})"/>`).join('')}
      <circle r="42" fill="url(#shine)"/>
    </g>
    <path d="M-100 40 Q -75 28 -50 40 T 0 40 T 50 40 T 100 40 V 100 H -100 Z" fill="${p.dark}" opacity="0.55"/>
    <path d="M-100 60 Q -75 48 -50 60 T 0 60 T 50 60 T 100 60 V 100 H -100 Z" fill="${p.dark}" opacity="0.8"/>`,
  (p) => `
    <ellipse cx="0" cy="66" rx="84" ry="20" fill="#f7d08a"/>
    <path d="M-8 66 C -4 20 10 -10 22 -36" stroke="#8d5a2b" stroke-width="10" fill="none" stroke-linecap="round"/>
    ${[-150, -110, -60, -20, 20, 60]
      .map(
        (a) =>
          `<path d="M22 -36 q 30 -18 58 4 q -30 -4 -58 -4 z" fill="${a % 20 === 0 ? '#2e9d57' : '#3fbf6e'}" transform="rotate(${a + 40} 22 -36)"/>`,
      )
      .join('')}
    <circle cx="18" cy="-30" r="6" fill="#6b3f1d"/><circle cx="28" cy="-28" r="6" fill="#6b3f1d"/>
    <circle cx="-60" cy="-56" r="18" fill="${p.accent2}" opacity="0.9"/>`,
  (p) => `
    <path d="M-30 8 L0 88 L30 8 Z" fill="#e0a458"/>
    <path d="M-22 20 L14 72 M-6 8 L22 46 M8 8 L-16 60 M24 16 L-6 80" stroke="#b97a36" stroke-width="3"/>
    <circle cx="-16" cy="-4" r="28" fill="${p.accent}"/>
    <circle cx="18" cy="-10" r="28" fill="${p.light}"/>
    <circle cx="0" cy="-38" r="26" fill="${p.accent2}"/>
    <path d="M-40 8 C -30 24 -20 4 -6 18 C 6 28 14 6 30 16 C 36 20 42 12 44 6 L -44 6 Z" fill="${p.accent}" opacity="0.9"/>
    <circle cx="6" cy="-68" r="9" fill="#d81b3c"/><path d="M8 -76 C 12 -88 22 -92 28 -90" stroke="#2e7d32" stroke-width="3" fill="none"/>`,
  (p) => `
    <g transform="rotate(-14)">
      <path d="M-80 -10 A 80 80 0 0 0 80 -10 Z" fill="#2e9d57"/>
      <path d="M-70 -10 A 70 70 0 0 0 70 -10 Z" fill="#e8f5c8"/>
      <path d="M-62 -10 A 62 62 0 0 0 62 -10 Z" fill="${p.accent}"/>
      ${[
        [-30, 10],
        [0, 22],
        [30, 10],
        [-14, 34],
        [16, 34],
        [-42, -2],
        [42, -2],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="5.5" fill="#2b1a14"/>`)
        .join('')}
    </g>`,
  (p) => `
    <path d="M0 -64 L4 86" stroke="#7a5a3a" stroke-width="5"/>
    <path d="M-84 -6 C -70 -56 -30 -74 0 -74 C 30 -74 70 -56 84 -6 Z" fill="${p.accent}"/>
    <path d="M-28 -6 C -26 -50 -10 -72 0 -74 C 10 -72 26 -50 28 -6 Z" fill="${p.light}"/>
    <path d="M-84 -6 q 14 -10 28 0 q 14 -10 28 0 q 14 -10 28 0 q 14 -10 28 0 q 14 -10 28 0 q 14 -10 28 0" fill="${p.accent2}"/>
    <circle cx="-52" cy="66" r="18" fill="${p.light}"/>
    <path d="M-70 66 A 18 18 0 0 1 -34 66" fill="${p.accent2}"/><path d="M-52 48 A 18 18 0 0 1 -52 84" fill="none" stroke="${p.accent}" stroke-width="4"/>`,
  (p) => `
    <path d="M-100 30 C -60 -60 40 -80 70 -20 C 50 -40 20 -36 8 -12 C 40 -20 60 10 100 20 V 100 H -100 Z" fill="${p.dark}" opacity="0.85"/>
    <path d="M-100 46 C -60 -30 30 -56 60 -10" stroke="${p.light}" stroke-width="5" fill="none" opacity="0.7"/>
    <g transform="translate(-20 40) rotate(-30)">
      <ellipse rx="58" ry="14" fill="${p.accent2}"/>
      <path d="M-58 0 H 58" stroke="${p.accent}" stroke-width="4"/>
    </g>`,
];

/**
 * The bats share one path, and their rows hold x, y and scale. The translation is written before
 * the scale, so x and y stay in the motif's own units: the bat at (-10, 66) is drawn at 0.7, which
 * makes its 84 units of wingspan about 59. The moon comes first in the source so that the bats
 * pass in front of it. The stars beside the hat use the same scheme without a scale.
 */
const halloween: Motif[] = [
  (p) => `
    <path d="M-4 -52 C -4 -66 4 -74 12 -78" stroke="#4e7d2a" stroke-width="8" fill="none" stroke-linecap="round"/>
    <ellipse cx="-34" cy="6" rx="34" ry="52" fill="${p.accent}"/>
    <ellipse cx="34" cy="6" rx="34" ry="52" fill="${p.accent}"/>
    <ellipse cx="0" cy="6" rx="34" ry="56" fill="url(#shine)"/>
    <path d="M-40 -10 L-22 -26 L-10 -8 Z M40 -10 L22 -26 L10 -8 Z" fill="${p.dark}"/>
    <path d="M-46 18 Q 0 60 46 18 L34 26 L22 18 L10 30 L-2 18 L-14 30 L-26 18 L-36 26 Z" fill="${p.dark}"/>
    <path d="M-36 -12 L-24 -22 L-16 -10 Z M36 -12 L24 -22 L16 -10 Z" fill="${p.accent2}" opacity="0.8"/>`,
  (p) => `
    <ellipse cx="0" cy="84" rx="52" ry="8" fill="#000" opacity="0.3"/>
    <path d="M-50 70 L-50 -20 C -50 -80 50 -80 50 -20 L50 70 L34 58 L18 72 L2 58 L-14 72 L-30 58 Z" fill="${p.light}"/>
    <path d="M30 -40 C 40 -20 40 20 36 60" stroke="#000" stroke-opacity="0.08" stroke-width="14" fill="none"/>
    <ellipse cx="-18" cy="-18" rx="9" ry="13" fill="${p.dark}"/><ellipse cx="18" cy="-18" rx="9" ry="13" fill="${p.dark}"/>
    <ellipse cx="0" cy="14" rx="10" ry="13" fill="${p.dark}"/>
    <circle cx="-30" cy="2" r="6" fill="${p.accent}" opacity="0.35"/><circle cx="30" cy="2" r="6" fill="${p.accent}" opacity="0.35"/>`,
  (p) => `
    <circle cx="20" cy="-14" r="62" fill="url(#shine)"/>
    <circle cx="44" cy="-30" r="10" fill="#000" opacity="0.08"/><circle cx="0" cy="10" r="14" fill="#000" opacity="0.07"/>
    ${[
      [-52, 44, 1],
      [-10, 66, 0.7],
      [56, 52, 0.85],
    ]
      .map(
        ([x, y, s]) =>
          `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -4 C 8 -14 20 -14 34 -22 C 30 -10 36 -2 42 2 C 30 0 22 6 16 12 C 12 4 6 2 0 8 C -6 2 -12 4 -16 12 C -22 6 -30 0 -42 2 C -36 -2 -30 -10 -34 -22 C -20 -14 -8 -14 0 -4 Z" fill="${p.dark}"/>`,
      )
      .join('')}`,
  (p) => `
    <ellipse cx="0" cy="54" rx="86" ry="18" fill="${p.dark}"/>
    <path d="M-44 50 C -30 10 -20 -40 10 -84 C 14 -60 30 -40 44 -30 C 34 -20 40 20 44 50 Z" fill="${p.dark}"/>
    <path d="M-42 40 C -20 48 24 48 44 40 L42 26 C 20 34 -20 34 -40 26 Z" fill="${p.accent2}"/>
    <rect x="-10" y="26" width="20" height="18" rx="3" fill="none" stroke="${p.accent}" stroke-width="4"/>
    <path d="M10 -84 L2 -70 L18 -72 Z" fill="${p.accent}"/>
    ${[
      [-70, -50],
      [64, -64],
      [74, 10],
    ]
      .map(
        ([x, y]) =>
          `<path transform="translate(${x} ${y})" d="M0 -8 L2 -2 L8 0 L2 2 L0 8 L-2 2 L-8 0 L-2 -2 Z" fill="${p.accent2}"/>`,
      )
      .join('')}`,
  (p) => `
    <g transform="rotate(-24)">
      <path d="M-26 0 L-62 -22 L-56 0 L-62 22 Z M26 0 L62 -22 L56 0 L62 22 Z" fill="${p.accent2}"/>
      <ellipse rx="32" ry="24" fill="${p.accent}"/>
      <path d="M-20 -16 C -8 0 -8 10 -16 20 M0 -24 C 10 -8 10 8 0 24 M20 -16 C 28 0 26 10 18 20" stroke="${p.light}" stroke-width="4" fill="none" opacity="0.8"/>
    </g>
    <path d="M40 20 L40 88" stroke="${p.light}" stroke-width="6" stroke-linecap="round"/>
    <circle cx="40" cy="4" r="26" fill="${p.light}"/>
    <path d="M40 4 m-18 0 a 18 18 0 1 1 18 18 a 12 12 0 1 1 -12 -12 a 6 6 0 1 1 6 6" stroke="${p.accent}" stroke-width="5" fill="none"/>`,
  (p) => `
    <circle cx="52" cy="-56" r="26" fill="${p.accent2}" opacity="0.9"/>
    <path d="M-70 80 V -6 L-40 -40 L-10 -6 V -30 L20 -64 L50 -30 V 80 Z" fill="${p.dark}"/>
    <rect x="-56" y="10" width="16" height="20" rx="2" fill="${p.accent}"/>
    <rect x="4" y="-24" width="16" height="20" rx="2" fill="${p.accent}"/>
    <rect x="28" y="16" width="14" height="18" rx="2" fill="${p.accent}" opacity="0.7"/>
    <path d="M-22 80 V 48 a 12 12 0 0 1 24 0 V 80 Z" fill="${p.accent}" opacity="0.85"/>
    <path d="M-100 86 C -50 70 50 70 100 86 V 100 H -100 Z" fill="${p.dark}"/>`,
];

/**
 * The mug's handle is drawn before the body, which hides its open ends at x = 44 and 40 behind an
 * edge at 50. The trees grow upwards from a shared base line at y = 60, so scaling leaves them
 * standing on it: at 1.3 the tip, 92 units up, reaches about y = -60. The snowflake needs just
 * three angles, since each stroke runs through the centre and makes two arms.
 */
const winter: Motif[] = [
  (p) => `
    <circle cx="0" cy="52" r="40" fill="${p.light}"/>
    <circle cx="0" cy="-6" r="30" fill="${p.light}"/>
    <circle cx="0" cy="-52" r="22" fill="${p.light}"/>
    <path d="M-34 58 A 40 40 0 0 0 34 58" fill="#000" opacity="0.06"/>
    <rect x="-20" y="-96" width="40" height="26" rx="4" fill="${p.dark}"/><rect x="-30" y="-72" width="60" height="7" rx="3" fill="${p.dark}"/>
    <path d="M-26 -30 C -10 -22 10 -22 26 -30 L 26 -22 C 10 -14 -10 -14 -26 -22 Z" fill="${p.accent}"/>
    <path d="M12 -24 L 22 6 L 8 4 Z" fill="${p.accent}"/>
    <path d="M0 -50 L 20 -46 L 0 -42 Z" fill="#ff8f00"/>
    <circle cx="-8" cy="-58" r="3" fill="${p.dark}"/><circle cx="8" cy="-58" r="3" fill="${p.dark}"/>
    <circle cx="0" cy="0" r="3.5" fill="${p.dark}"/><circle cx="0" cy="14" r="3.5" fill="${p.dark}"/>`,
  (p) => `
    ${[-24, 0, 24].map((x) => `<path d="M${x} -34 c -10 -14 10 -24 0 -40" stroke="${p.light}" stroke-opacity="0.7" stroke-width="5" fill="none" stroke-linecap="round"/>`).join('')}
    <path d="M44 -6 C 74 -6 74 44 40 44" stroke="${p.accent}" stroke-width="11" fill="none"/>
    <rect x="-50" y="-22" width="100" height="96" rx="16" fill="url(#shine)"/>
    <ellipse cx="0" cy="-20" rx="50" ry="10" fill="#6d3b22"/>
    <rect x="-30" y="-32" width="18" height="16" rx="4" fill="#fff"/><rect x="6" y="-36" width="18" height="16" rx="4" fill="#fff" transform="rotate(14 15 -28)"/>
    <path d="${heart(12)}" fill="${p.light}" transform="translate(0 26)"/>`,
  (p) => `
    <path d="M-100 70 C -40 50 40 50 100 70 V 100 H -100 Z" fill="${p.light}"/>
    ${[
      [-50, 1],
      [8, 1.3],
      [60, 0.9],
    ]
      .map(
        ([x, s]) => `<g transform="translate(${x} 60) scale(${s})">
      <rect x="-5" y="-8" width="10" height="16" fill="#6d4c41"/>
      <path d="M0 -92 L-34 -8 H34 Z" fill="${p.accent2}"/>
      <path d="M0 -92 L-24 -40 H24 Z" fill="${p.accent2}" opacity="0.8"/>
      <path d="M0 -92 L-14 -62 Q 0 -56 14 -62 Z" fill="${p.light}"/>
      <path d="M-30 -18 Q 0 -10 30 -18 L 34 -8 H -34 Z" fill="${p.light}" opacity="0.9"/></g>`,
      )
      .join('')}`,
  (p) => `
    ${[
      [-34, -8, -12],
      [34, 4, 14],
    ]
      .map(
        ([x, y, r]) => `<g transform="translate(${x} ${y}) rotate(${r})">
      <path d="M-26 50 V -20 C -26 -54 26 -54 26 -20 V 50 Z" fill="${p.accent}"/>
      <path d="M-26 -8 C -44 -12 -46 -40 -30 -44 C -24 -40 -24 -24 -20 -18 Z" fill="${p.accent}"/>
      <rect x="-30" y="40" width="60" height="20" rx="6" fill="${p.light}"/>
      <path d="M-26 4 H 26 M-26 18 H 26" stroke="${p.light}" stroke-width="5" stroke-dasharray="6 5"/></g>`,
      )
      .join('')}
    <path d="M-30 -50 C -10 -80 10 -80 30 -50" stroke="${p.light}" stroke-width="3" fill="none"/>`,
  (p) => `
    <g stroke="${p.light}" stroke-width="8" stroke-linecap="round" fill="none">
      ${[0, 60, 120]
        .map(
          (a) =>
            `<g transform="rotate(${a})"><path d="M0 -76 V 76"/><path d="M-16 -60 L0 -44 L16 -60 M-16 60 L0 44 L16 60"/></g>`,
        )
        .join('')}
    </g>
    <circle r="16" fill="${p.accent}"/>
    <circle cx="-62" cy="-62" r="6" fill="${p.light}" opacity="0.8"/><circle cx="66" cy="54" r="8" fill="${p.light}" opacity="0.6"/>`,
  (p) => `
    <rect x="-60" y="-10" width="120" height="84" rx="8" fill="url(#shine)"/>
    <rect x="-68" y="-30" width="136" height="28" rx="6" fill="${p.accent}"/>
    <rect x="-10" y="-30" width="20" height="104" fill="${p.accent2}"/>
    <path d="M0 -30 C -40 -70 -60 -40 -30 -32 Z M0 -30 C 40 -70 60 -40 30 -32 Z" fill="${p.accent2}"/>
    <circle cx="0" cy="-32" r="8" fill="${p.accent2}"/>`,
];

/**
 * The shorthand keys have to match the tag names; a tag without motifs is a type error here, as it
 * is for the palettes. The list length also sets when the palette changes: with a seventh motif,
 * index 6 would show that one in the first palette instead of the first motif in the second.
 */
const motifs: Record<CatalogueTag, Motif[]> = { valentine, summer, halloween, winter };

/**
 * Draws the pattern between the background and the motif, in the cover's own 360 by 360
 * coordinates. The shapes are `light` at low opacity, so the gradient shows through. `coverSvg`
 * passes a kind from 0 to 3.
 */
function backdrop(kind: number, p: Palette): string {
  switch (kind) {
    case 0:
      // Scattered dots without a random source, so the same index gives the same picture on each
      // run.
      return Array.from({ length: 30 }, (_, i) => {
        // 73 and 131 share no factor with 360, so neither coordinate repeats within the 30 dots.
        // Dot 5, for example, lands at x = 365 % 360 = 5 and y = 655 % 360 = 295.
        const x = (i * 73) % 360;
        const y = (i * 131) % 360;
        // The radius runs through 3, 4, 5 and 6. Dots near the border are cut off by the edge of
        // the picture.
        return `<circle cx="${x}" cy="${y}" r="${3 + (i % 4)}" fill="${p.light}" opacity="0.35"/>`;
      }).join('');
    case 1:
      // Twelve wedges from the centre, 30 degrees apart. Each is about 13 degrees wide, which
      // leaves slightly wider gaps between them. A length of 260 is enough to pass the corners,
      // which lie about 255 from the centre.
      return `<g transform="translate(180 180)" opacity="0.18">${Array.from(
        { length: 12 },
        (_, i) => `<path d="M0 0 L-30 -260 L30 -260 Z" fill="${p.light}" transform="rotate(${i * 30})"/>`,
      ).join('')}</g>`;
    case 2:
      // Three waves, each filled down to the bottom edge, so the lower ones lie over the upper
      // ones and the pattern grows denser downwards; their own opacity rises too, from 0.12
      // through 0.18 to 0.24. `Q` sets the first crest and each `T` mirrors the curve before it,
      // so crests and troughs alternate every 90 units across the 360.
      return [250, 290, 330]
        .map(
          (y, i) =>
            `<path d="M0 ${y} Q 45 ${y - 18} 90 ${y} T 180 ${y} T 270 ${y} T 360 ${y} V 360 H 0 Z" fill="${p.light}" opacity="${0.12 + i * 0.06}"/>`,
        )
        .join('');
    // Kind 3 arrives here, as would a number outside the cases above, so a pattern is drawn either
    // way. The rows are x, y and radius; the large discs sit towards the corners and leave the
    // middle to the motif.
    default:
      return [
        [60, 70, 46],
        [300, 60, 34],
        [290, 300, 56],
        [70, 300, 28],
        [180, 30, 20],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${p.light}" opacity="0.16"/>`)
        .join('');
  }
}

/**
 * Where the motif's origin goes: near the centre of the 360 square, a little below or beside it.
 * The transforms apply from right to left, so a motif is turned and scaled around its own origin
 * before it is moved. With the first one, a point at y = -96 ends at 188 - 120 = 68. A larger
 * scale would bring the widest motifs, 100 units to each side, closer to the border.
 */
const placements = [
  'translate(180 188) scale(1.25)',
  'translate(170 196) scale(1.1) rotate(-8)',
  'translate(192 182) scale(1.18) rotate(6)',
];

/** The SVG source of one cover, rendered at 320 by 320 pixels. */
export function coverSvg(tag: CatalogueTag, index: number): string {
  // The index alone decides motif, palette, backdrop and placement. Index 13 gives motif 1,
  // palette 2, backdrop (13 + 2) % 4 = 3 and placement 65 % 3 = 2. With six motifs and four
  // palettes a tag has 24 different covers; from index 24 on they repeat exactly, because backdrop
  // and placement come round at the same point.
  const paletteList = palettes[tag];
  const motifList = motifs[tag];
  // Moves on one palette per full round of motifs, so the same motif returns in another colour:
  // index 1 uses palette 0, index 7 palette 1.
  const p = paletteList[Math.floor(index / motifList.length) % paletteList.length];
  const motif = motifList[index % motifList.length];
  // Whole indices from 0 up find both entries. A fraction, or a negative index such as -1, gives a
  // remainder that is no position in the list and ends here instead of writing `undefined` into
  // the picture.
  if (!p || !motif) throw new Error(`no art for ${tag} ${index}`);
  // Multiplying by 5 steps through the three placements as 0, 2, 1. Six motifs are two full rounds
  // of that, so a motif keeps its placement in each palette: indices 1, 7 and 13 all give 2. For
  // whole indices from 0 up the fallback is not reached.
  const placement = placements[(index * 5) % placements.length] ?? placements[0];
  // Paints the gradient, then the backdrop, then the motif. The backdrop number adds the palette
  // round to the index: one motif then meets all four patterns, 1, 0, 3 and 2 for indices 1, 7, 13
  // and 19, where the index alone would alternate between two. The shadow is applied to the whole
  // group, so parts of a motif cast none on each other, and the enlarged filter area leaves room
  // for its blur. The ids are the same in each cover, so covers inlined into one page would share
  // the first one's gradients.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <!-- render: width=320 -->
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${p.top}"/><stop offset="1" stop-color="${p.bottom}"/>
    </linearGradient>
    <radialGradient id="shine" cx="0.35" cy="0.3" r="0.8">
      <stop offset="0" stop-color="${p.accent2}"/><stop offset="1" stop-color="${p.accent}"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="${p.dark}" flood-opacity="0.3"/>
    </filter>
  </defs>
  <rect width="360" height="360" fill="url(#bg)"/>
  ${backdrop((index + Math.floor(index / motifList.length)) % 4, p)}
  <g transform="${placement}" filter="url(#soft)">${motif(p)}</g>
</svg>
`;
}
