// The match page's looping scene carousel, on the framework-free carousel
// core, with its side cards scaled as they pass.

import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { Scene } from '../model/index.ts';
import { Picture } from '../platform/picture.tsx';
import { prefersReducedMotion } from '../ui/reduced-motion.ts';
import type { PKCarouselController } from './pk-carousel-controller.ts';
import { PKHelper } from './pk-helper.ts';
import './pk-match.css';

/** Cards beside the centre card are drawn at this scale. */
export const sideCardScale = 0.9;
/** A "next card" command animates this long. */
export const commandedMoveMs = 300;
// Loop mode needs more slides than fit on screen; short presets are repeated up to this count.
const minimumSlides = 6;

/** Slide i shows scene i % scenes.length; the whole list is repeated until a loop has room. */
export function repeatedSlides<T>(scenes: readonly T[]): T[] {
  if (scenes.length === 0) return [];
  const copies = Math.ceil(minimumSlides / scenes.length);
  return Array.from({ length: copies * scenes.length }, (_, i) => scenes[i % scenes.length] as T);
}

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function standardEase(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const coordinate = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  // Bisection on x(s) = t: monotonic for these control points, and 30 rounds is far below a pixel.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coordinate(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return coordinate((lo + hi) / 2, y1, y2);
}

/**
 * Moves the carousel one card on in a fixed time on the ease curve. The
 * carousel's own moves follow a spring whose length depends on its tuning,
 * so this drives it by distance, frame by frame, and hands control back at
 * the end. A drag cancels the move where it is.
 */
class CommandedMove {
  private _frame = 0;
  private _finish: (() => void) | null = null;

  constructor(
    private readonly _api: EmblaCarouselType,
    private readonly _onFrame: () => void,
  ) {}

  next(): void {
    this._finish?.();
    const engine = this._api.internalEngine();
    const targetIndex = engine.index.clone().add(1).get();
    const total = engine.scrollTarget.byIndex(targetIndex, -1).distance;
    engine.scrollBody.useBaseFriction().useDuration(0);
    let moved = 0;
    let started: number | null = null;
    const moveTo = (fraction: number) => {
      const wanted = total * fraction;
      engine.scrollTo.distance(wanted - moved, false);
      moved = wanted;
      this._onFrame();
    };
    const end = (complete: boolean) => {
      cancelAnimationFrame(this._frame);
      this._finish = null;
      if (complete) {
        moveTo(1);
        // Settle exactly on the snap, whatever rounding the steps left.
        engine.scrollTo.index(targetIndex, 0);
      }
      engine.scrollBody.useBaseDuration();
      this._onFrame();
    };
    const step = (now: number) => {
      started ??= now;
      const t = Math.min(1, (now - started) / commandedMoveMs);
      if (t >= 1) {
        end(true);
        return;
      }
      moveTo(standardEase(t));
      this._frame = requestAnimationFrame(step);
    };
    this._finish = () => end(true);
    this._frame = requestAnimationFrame(step);
  }

  /** Stops a move where it is (the user took hold of the carousel). */
  cancel(): void {
    if (!this._finish) return;
    cancelAnimationFrame(this._frame);
    this._finish = null;
    this._api.internalEngine().scrollBody.useBaseDuration();
  }

  dispose(): void {
    this.cancel();
  }
}

// Cards scale with their distance from the centre, measured on screen so the
// loop's shifted slides are placed where they are actually drawn.
function tweenScale(api: EmblaCarouselType): void {
  const viewport = api.rootNode().getBoundingClientRect();
  const centre = viewport.left + viewport.width / 2;
  for (const slide of api.slideNodes()) {
    const rect = slide.getBoundingClientRect();
    if (rect.width === 0) continue;
    const away = Math.min(1, Math.abs(rect.left + rect.width / 2 - centre) / rect.width);
    const card = slide.firstElementChild;
    if (card instanceof HTMLElement) card.style.transform = `scale(${1 - (1 - sideCardScale) * away})`;
  }
}

/** Under reduced motion the cards do not scale as they pass: the centre card is full size once it settles. */
function holdScale(api: EmblaCarouselType): void {
  const selected = api.selectedScrollSnap();
  api.slideNodes().forEach((slide, index) => {
    const card = slide.firstElementChild;
    if (card instanceof HTMLElement)
      card.style.transform = index === selected ? '' : `scale(${sideCardScale})`;
  });
}

interface PKCarouselProps {
  scenes: readonly Scene[];
  controller: PKCarouselController;
  /** The carousel's height; cards keep the 227 : 160 shape. */
  height: number;
  /** The carousel's accessible name: it takes swipes, so it is a control. */
  label: string;
}

/** The looping scene carousel of the match page. */
export function PKCarousel({ scenes, controller, height, label }: PKCarouselProps) {
  const viewport = useRef<HTMLElement>(null);
  const slides = useMemo(() => repeatedSlides(scenes), [scenes]);
  const cardWidth = (height * 227) / 160;

  useEffect(() => {
    const node = viewport.current;
    if (!node || slides.length === 0) return;
    const count = scenes.length;
    const api = EmblaCarousel(node, {
      loop: true,
      align: 'center',
      containScroll: false,
      startIndex: controller.index,
      skipSnaps: false,
    });
    const reduced = prefersReducedMotion();
    const tween = reduced ? () => {} : () => tweenScale(api);
    const move = new CommandedMove(api, tween);
    if (reduced) api.on('select', () => holdScale(api)).on('reInit', () => holdScale(api));
    api
      .on('scroll', tween)
      .on('settle', tween)
      .on('reInit', tween)
      .on('pointerDown', () => move.cancel())
      .on('select', () => controller.pageChanged(api.selectedScrollSnap() % count));
    if (reduced) holdScale(api);
    else tween();
    const detach = controller.attach({ next: () => move.next() });
    return () => {
      detach();
      move.dispose();
      api.destroy();
    };
  }, [slides, scenes, controller]);

  return (
    <section class="pk-carousel" ref={viewport} aria-label={label} style={{ height: `${height}px` }}>
      <div class="pk-carousel__track">
        {slides.map((scene, index) => (
          <div
            key={index}
            class="pk-carousel__slide"
            style={{ flexBasis: `${cardWidth}px`, height: `${height}px` }}
          >
            <div class="pk-carousel__card">
              <Picture src={PKHelper.scene(scene.preview)} fit="cover" class="pk-carousel__picture" />
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
