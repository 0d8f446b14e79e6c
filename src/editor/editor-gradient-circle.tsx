// The colour choices of the text editor, painted as discs with a ring.

import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { AppScopeContext } from '../app/app-scope.ts';
import { argbToCss } from '../app/theme.ts';
import type { Canvas2D, PaintSize } from './drawer-painter.ts';
import { black, white } from './text-block.ts';

/** Paints a colour entry as a disc with a contrasting ring. */
export class _GradientCirclePainter {
  constructor(readonly colors: readonly number[]) {}

  /** A white disc gets a black ring; every other entry a white one. */
  ringColor(): number {
    return this.colors.length === 1 && this.colors[0] === white ? black : white;
  }

  paint(ctx: Canvas2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const ring = 2;
    // The ring is stroked on the circle's edge; keep its outer half inside the box.
    const radius = Math.min(size.width, size.height) / 2 - ring / 2;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    const [first = black] = this.colors;
    if (this.colors.length > 1) {
      const gradient = ctx.createLinearGradient(0, 0, size.width, 0);
      const last = this.colors.length - 1;
      this.colors.forEach((color, i) => {
        gradient.addColorStop(i / last, argbToCss(color));
      });
      ctx.fillStyle = gradient;
    } else {
      ctx.fillStyle = argbToCss(first);
    }
    ctx.fill();
    ctx.lineWidth = ring;
    ctx.strokeStyle = argbToCss(this.ringColor());
    ctx.stroke();
  }
}

export interface EditorGradientCircleProps {
  colors: readonly number[];
  size?: number;
}

/** A colour swatch of the text editor. */
export function EditorGradientCircle({ colors, size = 32 }: EditorGradientCircleProps) {
  const scope = useContext(AppScopeContext);
  const dpr = scope?.metrics.value.devicePixelRatio ?? (window.devicePixelRatio || 1);
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    element.width = Math.round(size * dpr);
    element.height = Math.round(size * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    new _GradientCirclePainter(colors).paint(ctx, { width: size, height: size });
  }, [colors, size, dpr]);
  return <canvas ref={canvas} style={{ display: 'block', width: `${size}px`, height: `${size}px` }} />;
}
