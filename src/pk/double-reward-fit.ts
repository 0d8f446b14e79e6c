// Keeps the double-reward capsule's centred row clear of the "x2" badge that
// overlaps the capsule's right end: a long label (German, Portuguese on a
// 360-wide screen) would otherwise run under it.

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';

export interface DoubleRowMeasure {
  /** The capsule's width. */
  capsuleWidth: number;
  /** How far the badge reaches into the capsule from its right end. */
  badgeCover: number;
  /** The capsule's padding on each side. */
  padding: number;
  /** The icons and the gaps between them and the label. */
  iconsWidth: number;
  /** The label at `fontPx`. */
  textWidth: number;
  fontPx: number;
}

export interface DoubleRowFit {
  /** The capsule's right padding: the row centres in the space left of the badge. */
  paddingRight: number;
  /** The label's size: smaller only when even that space is too narrow. */
  fontPx: number;
}

/** Below this a label shrinks no further. */
const smallestFontPx = 12;

/** How the row fits beside the badge, or null when, centred as it is, it already clears it. */
export function fitDoubleRow(m: DoubleRowMeasure): DoubleRowFit | null {
  const row = m.iconsWidth + m.textWidth;
  if (m.capsuleWidth / 2 + row / 2 <= m.capsuleWidth - m.badgeCover) return null;
  const space = m.capsuleWidth - m.padding - m.badgeCover;
  if (row <= space) return { paddingRight: m.badgeCover, fontPx: m.fontPx };
  const scaled = (m.fontPx * (space - m.iconsWidth)) / m.textWidth;
  return { paddingRight: m.badgeCover, fontPx: Math.max(smallestFontPx, Math.floor(scaled * 10) / 10) };
}

/**
 * Fits the row of `box` (the capsule, its label `.pk-result-double__text`
 * and the badge) once it is laid out and whenever its width changes. The
 * dialog is laid out while it waits hidden, so the fit is done before it shows.
 */
export function useDoubleRowFit(box: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = box.current;
    const capsule = el?.querySelector<HTMLElement>('.capsule');
    const text = el?.querySelector<HTMLElement>('.pk-result-double__text');
    const badge = el?.querySelector<HTMLElement>('.pk-result-double__badge');
    if (!el || !capsule || !text || !badge) return;
    const owner = new Disposables();
    const measure = () => {
      frame = 0;
      capsule.style.paddingRight = '';
      text.style.fontSize = '';
      const style = getComputedStyle(capsule);
      const fontPx = Number.parseFloat(getComputedStyle(text).fontSize);
      const parts = [...capsule.children].filter((part) => part instanceof HTMLElement);
      const gaps = Math.max(0, parts.length - 1) * (Number.parseFloat(style.columnGap) || 0);
      const icons = parts.reduce((sum, part) => (part === text ? sum : sum + part.offsetWidth), 0);
      const capsuleRect = capsule.getBoundingClientRect();
      const fit = fitDoubleRow({
        capsuleWidth: capsuleRect.width,
        badgeCover: Math.max(0, capsuleRect.right - badge.getBoundingClientRect().left),
        padding: Number.parseFloat(style.paddingLeft) || 0,
        iconsWidth: icons + gaps,
        textWidth: text.scrollWidth,
        fontPx,
      });
      if (!fit) return;
      capsule.style.paddingRight = `${fit.paddingRight}px`;
      if (fit.fontPx !== fontPx) text.style.fontSize = `${fit.fontPx}px`;
    };
    let frame = 0;
    // Measured at the start of the next frame, once the page is laid out: the dialog is first
    // laid out with the live show's first content, and measuring in that frame would lay the
    // page out a second time there.
    const observer = new ResizeObserver(() => {
      if (!frame) frame = requestAnimationFrame(measure);
    });
    owner.add(() => {
      if (frame) cancelAnimationFrame(frame);
    });
    // Its outer box: the padding set here does not change it, so a fit does not call for another.
    observer.observe(capsule, { box: 'border-box' });
    owner.add(() => observer.disconnect());
    return () => owner.dispose();
  }, [box]);
}
