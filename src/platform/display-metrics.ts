// The screen as pages see it: logical size, pixel ratio, safe area and the
// keyboard's inset, kept live as the window changes.

import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { EdgeInsets } from './safe-area.ts';

export interface DisplayMetrics {
  /** Logical width of the module's screen. */
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** Areas covered by the system's bars and cut-outs. */
  readonly safeArea: EdgeInsets;
  /** Height of the on-screen keyboard over the bottom of the screen. */
  readonly keyboardInset: number;
}

export { type EdgeInsets, parseSafeArea, zeroInsets } from './safe-area.ts';

/**
 * The safe area as the style sheet's `--safe-area-*` properties hold it
 * (`env(safe-area-inset-*)`, or the host's override): read off the root's
 * computed style, which the first frame has computed already, rather than
 * off a probe element that would need a style pass of its own.
 */
function cssSafeArea(win: Window): EdgeInsets {
  const style = win.getComputedStyle(win.document.documentElement);
  const inset = (side: string) => Number.parseFloat(style.getPropertyValue(`--safe-area-${side}`)) || 0;
  return { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
}

/** Live display metrics of the window, updated on resize and keyboard changes. */
export class WindowDisplayMetrics {
  private readonly _metrics: Signal<DisplayMetrics>;
  private readonly _release: () => void;

  constructor(
    private readonly _override: EdgeInsets | null = null,
    private readonly _window: Window = window,
  ) {
    this._metrics = signal(this._read());
    const update = () => {
      this._metrics.value = this._read();
    };
    const viewport = _window.visualViewport;
    _window.addEventListener('resize', update);
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    this._release = () => {
      _window.removeEventListener('resize', update);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
    };
  }

  get metrics(): ReadonlySignal<DisplayMetrics> {
    return this._metrics;
  }

  dispose(): void {
    this._release();
  }

  private _read(): DisplayMetrics {
    const win = this._window;
    const viewport = win.visualViewport;
    const height = win.innerHeight;
    // The keyboard shrinks the visual viewport but not the layout viewport.
    const keyboardInset = viewport ? Math.max(0, height - viewport.height - viewport.offsetTop) : 0;
    return {
      width: win.innerWidth,
      height,
      devicePixelRatio: win.devicePixelRatio || 1,
      safeArea: this._override ?? cssSafeArea(win),
      keyboardInset: Math.round(keyboardInset),
    };
  }
}
