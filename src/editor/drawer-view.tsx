// The sticker canvas's view: a canvas at the device pixel ratio wired to the
// gesture recogniser and the painter.

import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppScopeContext } from '../app/app-scope.ts';
import { afterNextFrame } from '../platform/after-next-frame.ts';
import { loadAssetImage } from '../platform/asset-bundle.ts';
import { Disposables } from '../platform/disposables.ts';
import type { DrawData, TextInputColorfulData } from './draw-data.ts';
import type { DrawerControler } from './drawer-controler.ts';
import { DrawerGestureRecognizer, type PointerKind, type PointerSample } from './drawer-gestures.ts';
import { _DrawerPainter, renderDrawerImage } from './drawer-painter.ts';
import { _DrawerViewState, type DrawerScreen } from './drawer-view-state.ts';

export const deleteIconPath = 'assets/images/icon_draw_delete.png';
export const rotateIconPath = 'assets/images/icon_draw_rotate.png';

export interface DrawerViewProps {
  items: DrawData[];
  controller?: DrawerControler | undefined;
  onItemDoubleTap: (data: TextInputColorfulData, index: number) => void;
  onItemDelete: (index: number) => void;
  /** The canvas's accessible name. */
  label?: string | undefined;
  /** Side of the square the items are placed in; drawn over the whole canvas. Defaults to the canvas's width. */
  itemSide?: number | undefined;
  /** The canvas's side on screen when the parent knows it, so painting never has to measure. */
  side?: number | undefined;
  /** A press began and ended; see `DrawerViewCallbacks`. */
  onGestureStart?: (() => void) | undefined;
  onGestureEnd?: ((changed: boolean) => void) | undefined;
  /** The item not drawn on screen (the export draws every item). */
  hiddenIndex?: number | null | undefined;
}

interface HandleIcons {
  readonly deleteIcon: CanvasImageSource;
  readonly rotateIcon: CanvasImageSource;
}

function pointerKind(type: string): PointerKind {
  return type === 'mouse' || type === 'pen' ? type : 'touch';
}

/**
 * The sticker canvas: a 2D canvas at the device pixel ratio that fills its
 * parent's box, paints the shared item list and turns touches (one finger
 * or two) into selection, moving, scaling, turning, deleting and editing.
 * It first paints after the page's first frame, and stays hidden until then
 * so it is never seen blank.
 */
export function DrawerView(props: DrawerViewProps) {
  const scope = useContext(AppScopeContext);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const icons = useRef<HandleIcons | null>(null);
  // Callbacks change with every rebuild of the page; the state keeps reading the latest ones.
  const callbacks = useRef(props);
  callbacks.current = props;

  const canvasSide = (canvas: HTMLCanvasElement): number => callbacks.current.side ?? canvas.clientWidth;
  const screen = (): DrawerScreen => {
    const metrics = scope?.metrics.value;
    const canvas = canvasRef.current;
    const side = canvas ? canvasSide(canvas) : 0;
    const itemSide = callbacks.current.itemSide ?? side;
    return {
      devicePixelRatio: metrics?.devicePixelRatio ?? (window.devicePixelRatio || 1),
      width: itemSide,
      viewScale: itemSide > 0 && side > 0 ? side / itemSide : 1,
    };
  };
  const screenRef = useRef(screen);
  screenRef.current = screen;
  const started = useRef(false);

  // Every change repaints at once: a new painter over the shared list, at the current pixel ratio.
  const paint = (): void => {
    const canvas = canvasRef.current;
    const ctx = started.current ? canvas?.getContext('2d') : null;
    if (!canvas || !ctx) return;
    const { devicePixelRatio: dpr, width: itemSide, viewScale } = screen();
    const side = canvasSide(canvas);
    const pixels = Math.round(side * dpr);
    if (canvas.width !== pixels) canvas.width = pixels;
    if (canvas.height !== pixels) canvas.height = pixels;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const unit = dpr * (viewScale ?? 1);
    ctx.setTransform(unit, 0, 0, unit, 0, 0);
    const loaded = icons.current;
    new _DrawerPainter(
      state._items,
      state._selectedIndex,
      loaded?.deleteIcon ?? null,
      loaded?.rotateIcon ?? null,
      dpr,
      'medium',
      props.hiddenIndex ?? null,
    ).paint(ctx, { width: itemSide, height: itemSide });
    canvas.style.visibility = 'visible';
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  const [state] = useState(
    () =>
      new _DrawerViewState(
        props.items,
        {
          onItemDoubleTap: (data, index) => callbacks.current.onItemDoubleTap(data, index),
          onItemDelete: (index) => callbacks.current.onItemDelete(index),
          onGestureStart: () => callbacks.current.onGestureStart?.(),
          onGestureEnd: (changed) => callbacks.current.onGestureEnd?.(changed),
        },
        () => screenRef.current(),
        () => paintRef.current(),
      ),
  );
  const [controller] = useState(() => props.controller);

  // Start: handle icons, gestures, size tracking and the export hook, all released together.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const owned = new Disposables();

    owned.add(
      afterNextFrame(() => {
        started.current = true;
        paintRef.current();
        Promise.all([loadAssetImage(deleteIconPath), loadAssetImage(rotateIconPath)]).then(
          ([deleteIcon, rotateIcon]) => {
            if (owned.disposed) return;
            icons.current = { deleteIcon, rotateIcon };
            paintRef.current();
          },
          () => {
            // Without icons the handles still work by touch; nothing is shown to the user.
          },
        );
      }),
    );

    const recognizer = new DrawerGestureRecognizer(state);
    const sample = (event: PointerEvent): PointerSample => {
      const rect = canvas.getBoundingClientRect();
      // The page may be mid-transition (scaled or slid): map back to the canvas's own units,
      // then into the square the items are placed in.
      const { viewScale = 1 } = screenRef.current();
      const side = canvasSide(canvas);
      const sx = rect.width > 0 ? side / rect.width / viewScale : 1;
      const sy = rect.height > 0 ? side / rect.height / viewScale : 1;
      return {
        id: event.pointerId,
        kind: pointerKind(event.pointerType),
        point: { x: (event.clientX - rect.left) * sx, y: (event.clientY - rect.top) * sy },
        time: event.timeStamp,
      };
    };
    owned.listen(canvas, 'pointerdown', (event) => {
      if (!(event instanceof PointerEvent)) return;
      // A second finger joins the press (a pinch); a second mouse or pen pointer does not exist.
      if (!event.isPrimary && event.pointerType !== 'touch') return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      try {
        canvas.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the press still counts.
      }
      event.preventDefault();
      recognizer.down(sample(event));
    });
    owned.listen(canvas, 'pointermove', (event) => {
      if (event instanceof PointerEvent) recognizer.move(sample(event));
    });
    owned.listen(canvas, 'pointerup', (event) => {
      if (event instanceof PointerEvent) recognizer.up(sample(event));
    });
    owned.listen(canvas, 'pointercancel', (event) => {
      if (event instanceof PointerEvent) recognizer.cancel(event.pointerId);
    });
    // Two fingers must not zoom or scroll the page underneath, also where touch-action is ignored.
    owned.listen(canvas, 'touchmove', (event) => event.preventDefault(), { passive: false });

    const observer = new ResizeObserver(() => paintRef.current());
    observer.observe(canvas);
    owned.add(() => observer.disconnect());

    if (controller) {
      const renderImage = async (): Promise<ImageBitmap | null> => {
        const side = canvasSide(canvas);
        if (!canvas.isConnected || side === 0) return null;
        const current = screenRef.current();
        return renderDrawerImage(
          state._items,
          { width: side, height: side },
          current.devicePixelRatio,
          current.width,
        );
      };
      controller.renderImage = renderImage;
      owned.add(() => {
        if (controller.renderImage === renderImage) controller.renderImage = undefined;
      });
    }
    return () => owned.dispose();
  }, [state, controller]);

  // A rebuild of the page (items added, removed or restored) repaints too.
  useLayoutEffect(() => {
    paint();
  });

  return (
    <canvas
      ref={canvasRef}
      class="drawer-view"
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', visibility: 'hidden' }}
    />
  );
}
