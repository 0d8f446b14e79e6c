/*
 * Renders the carousel into a real page, commands it through its controller, and judges it by
 * measured slide positions and card transforms. The mounted element is kept at module level, so
 * the measuring helper can query it and the cleanup can unmount it. The clock is faked before
 * mounting, and time then passes just when a test advances it.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scene } from '../model/index.ts';
import { PKCarousel, repeatedSlides, standardEase } from './pk-carousel.tsx';
import { PKCarouselController } from './pk-carousel-controller.ts';

let host: HTMLDivElement | null = null;

function scenes(n: number): Scene[] {
  return Array.from({ length: n }, (_, i) => new Scene(`Scene${i}`, `s${i}.png`, [`t${i}`]));
}

/**
 * The count is set before rendering, since the carousel reads its start index from the controller
 * and page changes are dropped while the count is 0.
 */
function mount(n: number) {
  const changes: number[] = [];
  const controller = new PKCarouselController((index) => changes.push(index));
  controller.setItems(n, 0);
  host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:400px';
  document.body.append(host);
  const target = host;
  act(() =>
    render(<PKCarousel scenes={scenes(n)} controller={controller} height={203} label="Scenes" />, target),
  );
  return { controller, changes };
}

/** Index of the slide drawn in the middle of the carousel, and the scale of each slide's card. */
function layout() {
  const viewport = host?.querySelector<HTMLElement>('.pk-carousel');
  if (!viewport) throw new Error('no carousel');
  const box = viewport.getBoundingClientRect();
  const centre = box.left + box.width / 2;
  const slides = [...viewport.querySelectorAll<HTMLElement>('.pk-carousel__slide')];
  // Gives -1 when no slide's middle lies within one pixel of the centre, as during a move.
  const centred = slides.findIndex((slide) => {
    const r = slide.getBoundingClientRect();
    return Math.abs(r.left + r.width / 2 - centre) < 1;
  });
  // A card without a scale() transform yields NaN, which fails the closeness checks instead of
  // slipping through.
  const scales = slides.map((slide) => {
    const card = slide.firstElementChild as HTMLElement;
    return Number(/scale\(([\d.]+)\)/.exec(card.style.transform)?.[1] ?? 'NaN');
  });
  return { centred, scales, count: slides.length };
}

/**
 * Steps of 16 ms stand for frames, so times round up: 150 becomes 160 and 200 becomes 208.
 */
function advance(ms: number): void {
  for (let t = 0; t < ms; t += 16) vi.advanceTimersByTime(16);
}

afterEach(() => {
  vi.useRealTimers();
  if (host) render(null, host);
  host?.remove();
  host = null;
});

describe('the scene carousel', () => {
  it.each([1, 2, 3, 8])('with %s scene(s) moves exactly one card per command, in 300 ms, and loops', (n) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { controller, changes } = mount(n);
    advance(50);
    const start = layout();
    expect(start.count).toBe(repeatedSlides(scenes(n)).length);
    expect(start.centred).toBe(0);
    expect(start.scales[0]).toBeCloseTo(1, 2);
    // Two moves more than a full round, to cross the loop's seam: 3 scenes make 6 slides, so 8
    // moves end on slide 8 % 6 = 2.
    const moves = start.count + 2;
    for (let k = 1; k <= moves; k++) {
      controller.nextPage();
      advance(150);
      // About halfway through the 300 ms no card may be centred, which rules out an instant jump.
      expect(layout().centred).toBe(-1);
      advance(200);
      const now = layout();
      expect(now.centred).toBe(k % start.count);
      expect(now.scales[now.centred]).toBeCloseTo(1, 2);
      const right = (now.centred + 1) % now.count;
      const left = (now.centred - 1 + now.count) % now.count;
      expect(now.scales[right]).toBeCloseTo(0.9, 2);
      expect(now.scales[left]).toBeCloseTo(0.9, 2);
    }
    // The page hears one change per move when it has several scenes, always as an index of its own list.
    const expected = Array.from({ length: moves }, (_, k) => (k + 1) % n);
    // With one scene all slides map to index 0, which the controller already holds, so nothing is
    // reported.
    expect(changes).toEqual(n === 1 ? [] : expected);
    expect(controller.index).toBe(moves % n);
  });
});

describe('standardEase', () => {
  it('starts slowly, ends at 1 and never goes back', () => {
    const samples = Array.from({ length: 11 }, (_, i) => standardEase(i / 10));
    expect(samples[0]).toBe(0);
    expect(samples[10]).toBe(1);
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1] ?? 0);
    expect(standardEase(0.5)).toBeCloseTo(0.8024, 3);
  });
});
