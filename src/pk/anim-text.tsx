// A score that counts up on screen by moving strips of painted digits, so a
// running count never re-renders or repaints the page.

import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';
import { AnimState } from './anim-text-state.ts';
import './anim-text.css';

interface AnimTextProps {
  value: number;
  /** Counting time in ms. */
  duration: number;
  /** While true (the document is hidden) no frame is drawn; the count goes on by the clock. */
  paused?: boolean;
  style?: CSSProperties;
  class?: string;
}

/** Digit places drawn as strips; a number with more digits, or below zero, is drawn as plain text. */
const places = 4;

/** The strip offset of each place for `shown`: 0 to 9 for a digit, 10 for an empty place before the number. */
function stripCells(shown: number): number[] | null {
  if (shown < 0 || shown >= 10 ** places) return null;
  const digits = String(shown);
  return Array.from({ length: places }, (_, place) => {
    const at = place - (places - digits.length);
    return at < 0 ? 10 : Number(digits[at]);
  });
}

/**
 * A number that counts linearly to `value`. Each digit place is a strip of
 * the ten digits, painted once on a layer of its own, that a change of the
 * number only moves: a running count is never laid out, painted or
 * rasterised again, and a timer set for the moment the digits change moves
 * them, so the count draws only those frames and never re-renders the page.
 * The number itself is in the text, out of sight, for assistive technology.
 */
export function AnimText({ value, duration, paused = false, style, class: className }: AnimTextProps) {
  const [state] = useState(() => new AnimState(value, duration));
  // The first digits are in the markup, so the first frame (prebuilt too) shows them before any timer runs.
  const [first] = useState(() => state.shownAt(performance.now()));
  const ref = useRef<HTMLSpanElement>(null);
  const firstCells = stripCells(first);

  useLayoutEffect(() => {
    state.update(value, duration);
    state.run(performance.now());
  }, [state, value, duration]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const owner = new Disposables();
    const text = el.querySelector('.anim-text__value')?.firstChild;
    const row = el.querySelector<HTMLElement>('.anim-text__digits');
    const strips = [...el.querySelectorAll<HTMLElement>('.anim-text__strip')];
    let written: number | null = null;
    const paint = (now: number) => {
      const shown = state.shownAt(now);
      if (shown !== written) {
        written = shown;
        write(shown);
      }
      // The next move waits for the next change: between changes the count asks for no frame at all.
      const next = paused ? null : state.nextChangeAt(now);
      if (next !== null) owner.timeout(() => paint(performance.now()), Math.max(0, Math.ceil(next - now)));
    };
    const write = (shown: number) => {
      // The text node's data, not the element's content: the node stays, so only its line is laid out again.
      if (text instanceof Text) text.data = String(shown);
      const cells = stripCells(shown);
      el.classList.toggle('anim-text--plain', cells === null);
      if (!cells || !row) return;
      cells.forEach((cell, place) => {
        const strip = strips[place];
        if (strip) strip.style.transform = `translateY(${-cell}lh)`;
      });
      // Empty places before the number take half a place each off the centre.
      const empty = cells.filter((cell) => cell === 10).length;
      row.style.transform = `translateX(${-empty / 2}ch)`;
    };
    // Shown again after a pause, the count is where the clock says, in one step.
    paint(performance.now());
    return () => owner.dispose();
  }, [state, value, duration, paused]);

  // The digits are owned by the timed writes, not by the renderer.
  const plain = firstCells === null;
  const empty = firstCells ? firstCells.filter((cell) => cell === 10).length : 0;
  return (
    <span ref={ref} class={`anim-text${plain ? ' anim-text--plain' : ''} ${className ?? ''}`} style={style}>
      <span class="anim-text__digits" aria-hidden="true" style={{ transform: `translateX(${-empty / 2}ch)` }}>
        {(firstCells ?? Array.from({ length: places }, () => 10)).map((cell, place) => (
          <span key={place} class="anim-text__place">
            <span class="anim-text__strip" style={{ transform: `translateY(${-cell}lh)` }} />
          </span>
        ))}
      </span>
      <span class="anim-text__value">{String(first)}</span>
    </span>
  );
}
