/*
 * Tests in a real browser when the first content is revealed, with real pictures, decoding and
 * frames. A probe component runs the hook and hands its result out through `reveal`, while the
 * tests drive it by changing the signals for outstanding answers and named pictures. The spy on
 * `decode` records what was asked for and can hold a picture back.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../testing/browser-wait.ts';
import { firstContentWaitMs, type ShowReveal, useShowReveal } from './live-show-reveal.ts';

const face = new URL('/assets/pk/avatar/avatar_01.png', location.href).href;
const entry = new URL('/assets/pk/result/result1.png', location.href).href;
/**
 * No such file is there, so its decode fails: it must neither block the reveal nor be listed as
 * decoded.
 */
const missing = new URL('/assets/pk/avatar/no-such-face.png', location.href).href;

let root: HTMLDivElement;
let reveal: ShowReveal | null = null;

function Probe(props: { awaited: ReadonlySignal<number>; pictures: ReadonlySignal<(string | null)[]> }) {
  // The callback reads the signal when the hook calls it, so the hook's effect subscribes and runs
  // again for new pictures.
  reveal = useShowReveal(props.awaited, () => props.pictures.value);
  return null;
}

function revealed(): ShowReveal {
  if (!reveal) throw new Error('not rendered');
  return reveal;
}

/** The pictures whose decode has been asked for, in order. */
function watchDecodes(hold: (src: string) => boolean = () => false): string[] {
  const asked: string[] = [];
  // Taken before the spy replaces it, so that the mock can still decode for real.
  const decode = HTMLImageElement.prototype.decode;
  // A plain function, since an arrow function would not receive the image as `this`.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
    asked.push(this.src);
    return hold(this.src) ? new Promise<void>(() => {}) : decode.call(this);
  });
  return asked;
}

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // Unmounting runs the hook's cleanup, so no timer or frame of one test reaches the next.
  render(null, root);
  root.remove();
  reveal = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the live show reveal', () => {
  it('asks for each picture as its answer names it, and shows them once every answer is in and decoded', async () => {
    const asked = watchDecodes();
    const awaited = signal(2);
    const pictures = signal<(string | null)[]>([face, null]);
    render(<Probe awaited={awaited} pictures={pictures} />, root);
    // Not in the answer's own task, which a frame may be waiting on.
    expect(asked).toEqual([]);
    await waitUntil(() => expect(asked).toEqual([face]));

    pictures.value = [face, entry, missing];
    awaited.value = 1;
    // `face` is not asked for a second time, though the list names it again.
    await waitUntil(() => expect(asked).toEqual([face, entry, missing]));
    // Decoded, but one answer is still out: nothing shows yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The 300 ms stay well inside the wait of 1500 ms, after which the content would show
    // regardless.
    expect(revealed().shown.value).toBe(false);

    awaited.value = 0;
    await waitUntil(() => expect(revealed().shown.value).toBe(true));
    const decoded = revealed().pictures.value;
    // Sorted, because the order in the set does not matter; `late` is passed through and fails the
    // comparison.
    expect(decoded === 'late' ? decoded : [...decoded].sort()).toEqual([entry, face].sort());
  });

  it(`shows what it has after ${firstContentWaitMs} ms, with every picture left to load by itself`, async () => {
    // Only the timeouts are faked: animation frames stay real, and the reveal still needs one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The host's asset loader holds one picture back: its decode never settles.
    watchDecodes((src) => src === entry);
    const awaited = signal(0);
    render(<Probe awaited={awaited} pictures={signal([face, entry])} />, root);
    await vi.advanceTimersByTimeAsync(firstContentWaitMs - 1);
    expect(revealed().shown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // It comes on in the next frame's callbacks, with that frame's layout, not in the timer's task.
    expect(revealed().shown.value).toBe(false);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(revealed().shown.value).toBe(true);
    expect(revealed().pictures.value).toBe('late');
  });
});
