// The text editor's font families and their faces, added once and
// downloaded only when a text asks for them.

import arbutusLatin from '@fontsource/arbutus/files/arbutus-latin-400-normal.woff2?url&no-inline';
import arbutusLatinExt from '@fontsource/arbutus/files/arbutus-latin-ext-400-normal.woff2?url&no-inline';
import butchermanLatin from '@fontsource/butcherman/files/butcherman-latin-400-normal.woff2?url&no-inline';
import butchermanLatinExt from '@fontsource/butcherman/files/butcherman-latin-ext-400-normal.woff2?url&no-inline';
import chewyLatin from '@fontsource/chewy/files/chewy-latin-400-normal.woff2?url&no-inline';
import concertOneLatin from '@fontsource/concert-one/files/concert-one-latin-400-normal.woff2?url&no-inline';
import concertOneLatinExt from '@fontsource/concert-one/files/concert-one-latin-ext-400-normal.woff2?url&no-inline';
import frukturLatin from '@fontsource/fruktur/files/fruktur-latin-400-normal.woff2?url&no-inline';
import frukturLatinExt from '@fontsource/fruktur/files/fruktur-latin-ext-400-normal.woff2?url&no-inline';
import leckerliOneLatin from '@fontsource/leckerli-one/files/leckerli-one-latin-400-normal.woff2?url&no-inline';
import lemonadaLatin from '@fontsource/lemonada/files/lemonada-latin-400-normal.woff2?url&no-inline';
import lemonadaLatinExt from '@fontsource/lemonada/files/lemonada-latin-ext-400-normal.woff2?url&no-inline';
import piedraLatin from '@fontsource/piedra/files/piedra-latin-400-normal.woff2?url&no-inline';
import piedraLatinExt from '@fontsource/piedra/files/piedra-latin-ext-400-normal.woff2?url&no-inline';
import russoOneLatin from '@fontsource/russo-one/files/russo-one-latin-400-normal.woff2?url&no-inline';
import russoOneLatinExt from '@fontsource/russo-one/files/russo-one-latin-ext-400-normal.woff2?url&no-inline';
import spicyRiceLatin from '@fontsource/spicy-rice/files/spicy-rice-latin-400-normal.woff2?url&no-inline';
import spicyRiceLatinExt from '@fontsource/spicy-rice/files/spicy-rice-latin-ext-400-normal.woff2?url&no-inline';
import wendyOneLatin from '@fontsource/wendy-one/files/wendy-one-latin-400-normal.woff2?url&no-inline';
import wendyOneLatinExt from '@fontsource/wendy-one/files/wendy-one-latin-ext-400-normal.woff2?url&no-inline';
import { debugPrint, describeError } from '../platform/log.ts';

/** The text editor's font families, in display order. */
export const editorFontFamilies: readonly string[] = [
  'arbutus',
  'butcherman',
  'chewy',
  'concert_one',
  'fruktur',
  'leckerli_one',
  'lemonada',
  'piedra',
  'russo_one',
  'spicy_rice',
  'wendy_one',
];

const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/**
 * Font files per family: the Latin subset, then Latin Extended where the
 * family has it. They stay files even when small: the module's content
 * policy loads fonts only from the bundle, never from inlined data.
 */
const fontFiles: Readonly<Record<string, readonly string[]>> = {
  arbutus: [arbutusLatin, arbutusLatinExt],
  butcherman: [butchermanLatin, butchermanLatinExt],
  chewy: [chewyLatin],
  concert_one: [concertOneLatin, concertOneLatinExt],
  fruktur: [frukturLatin, frukturLatinExt],
  leckerli_one: [leckerliOneLatin],
  lemonada: [lemonadaLatin, lemonadaLatinExt],
  piedra: [piedraLatin, piedraLatinExt],
  russo_one: [russoOneLatin, russoOneLatinExt],
  spicy_rice: [spicyRiceLatin, spicyRiceLatinExt],
  wendy_one: [wendyOneLatin, wendyOneLatinExt],
};

/** The family used when a record names none. */
export const defaultTextFontFamily = 'sans-serif';

let registered = false;

/** Adds the editor's faces to the document once; they download only when text asks for them. */
export function registerEditorFonts(fonts: FontFaceSet = document.fonts): void {
  if (registered) return;
  registered = true;
  for (const [family, files] of Object.entries(fontFiles)) {
    files.forEach((url, index) => {
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
        style: 'normal',
        weight: '400',
        display: 'block',
        unicodeRange: index === 0 ? latinRange : latinExtRange,
      });
      fonts.add(face);
    });
  }
}

/** The canvas font of a text item: size 35 in `family`, falling back to the default for missing glyphs. */
export function textFont(family: string | null, size = 35): string {
  return family
    ? `${size}px ${JSON.stringify(family)}, ${defaultTextFontFamily}`
    : `${size}px ${defaultTextFontFamily}`;
}

/**
 * Resolves once the faces that `text` needs in `family` are ready. Drawing
 * earlier would silently rasterise the fallback font. A face that fails to
 * load resolves too: the fallback is then the best there is.
 */
export async function ensureTextFont(family: string | null, text: string): Promise<void> {
  if (!family) return;
  registerEditorFonts();
  try {
    await document.fonts.load(textFont(family), text.length > 0 ? text : ' ');
  } catch (error) {
    // A broken font file leaves the fallback in place; the text is still drawn.
    debugPrint(`font ${family}: ${describeError(error)}`);
  }
}

/** Starts loading every editor family, so the font chips appear in their own faces without a swap. */
export function preloadEditorFonts(): Promise<void> {
  return Promise.all(editorFontFamilies.map((family) => ensureTextFont(family, family))).then(
    () => undefined,
  );
}
