// The countdown's display face, registered once and loaded on demand.

import lilitaOneLatin from '@fontsource/lilita-one/files/lilita-one-latin-400-normal.woff2?url';
import { describeError, log } from '../platform/log.ts';

/** The countdown's display family. */
export const yousheFamily = 'youshe';

let loading: Promise<void> | null = null;

/**
 * Registers the heavy display face of the countdown under the family name
 * "youshe" and starts loading it. Safe to call from every view that needs
 * it; the face is added once.
 */
export function loadYousheFont(): Promise<void> {
  if (loading) return loading;
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const face = new FontFace(yousheFamily, `url("${lilitaOneLatin}") format("woff2")`, {
    style: 'normal',
    weight: '400',
    // Digits drawn in a fallback face and then swapped would jump; the file is local and quick.
    display: 'block',
  });
  document.fonts.add(face);
  loading = face.load().then(
    () => undefined,
    (error: unknown) => log(`error: ${describeError(error)}`),
  );
  return loading;
}
