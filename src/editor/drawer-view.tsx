import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppScopeContext } from '../app/app-scope.ts';
import { loadAssetImage } from '../platform/asset-bundle.ts';
import { Disposables } from '../platform/disposables.ts';
import type { DrawData, DrawerControler, TextInputColorfulData } from './draw-data.ts';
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
 * parent's box, paints the shared item list and turns one finger's touches
 * into selection, moving, scaling, turning, deleting and editing.
 */
export function DrawerView(props: DrawerViewProps) {
  const scope = useContext(AppScopeContext);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const icons = useRef<HandleIcons | null>(null);
  const [, setTick] = useState(0);
  // Callbacks change with every rebuild of the page; the state keeps reading the latest ones.
  const callbacks = useRef(props);
  callbacks.current = props;

  const screen = (): DrawerScreen => {
    const metrics = scope?.metrics.value;
    return {
      devicePixelRatio: metrics?.devicePixelRatio ?? (window.devicePixelRatio || 1),
      width: metrics?.width ?? window.innerWidth,
    };
  };
  const screenRef = useRef(screen);
  screenRef.current = screen;

  const [state] = useState(
    () =>
      new _DrawerViewState(
        props.items,
        {
          onItemDoubleTap: (data, index) => callbacks.current.onItemDoubleTap(data, index),
          onItemDelete: (index) => callbacks.current.onItemDelete(index),
        },
        () => screenRef.current(),
        () => setTick((n) => n + 1),
      ),
  );
  const [controller] = useState(() => props.controller);

  // Start: handle icons, gestures, size tracking and the export hook, all released together.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const owned = new Disposables();

    Promise.all([loadAssetImage(deleteIconPath), loadAssetImage(rotateIconPath)]).then(
      ([deleteIcon, rotateIcon]) => {
        if (owned.disposed) return;
        icons.current = { deleteIcon, rotateIcon };
        setTick((n) => n + 1);
      },
      () => {
        // Without icons the handles still work by touch; nothing is shown to the user.
      },
    );

    const recognizer = new DrawerGestureRecognizer(state);
    const sample = (event: PointerEvent): PointerSample => {
      const rect = canvas.getBoundingClientRect();
      // The page may be mid-transition (scaled or slid): map back to the canvas's own units.
      const sx = rect.width > 0 ? canvas.clientWidth / rect.width : 1;
      const sy = rect.height > 0 ? canvas.clientHeight / rect.height : 1;
      return {
        id: event.pointerId,
        kind: pointerKind(event.pointerType),
        point: { x: (event.clientX - rect.left) * sx, y: (event.clientY - rect.top) * sy },
        time: event.timeStamp,
      };
    };
    owned.listen(canvas, 'pointerdown', (event) => {
      if (!(event instanceof PointerEvent) || !event.isPrimary) return;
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

    const observer = new ResizeObserver(() => setTick((n) => n + 1));
    observer.observe(canvas);
    owned.add(() => observer.disconnect());

    if (controller) {
      const renderImage = async (): Promise<ImageBitmap | null> => {
        if (!canvas.isConnected || canvas.clientWidth === 0 || canvas.clientHeight === 0) return null;
        return renderDrawerImage(
          state._items,
          { width: canvas.clientWidth, height: canvas.clientHeight },
          screenRef.current().devicePixelRatio,
        );
      };
      controller.renderImage = renderImage;
      owned.add(() => {
        if (controller.renderImage === renderImage) controller.renderImage = undefined;
      });
    }
    return () => owned.dispose();
  }, [state, controller]);

  // Every rebuild repaints: a new painter over the shared list, at the current pixel ratio.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = screen().devicePixelRatio;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const pixelWidth = Math.round(width * dpr);
    const pixelHeight = Math.round(height * dpr);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const loaded = icons.current;
    new _DrawerPainter(
      state._items,
      state._selectedIndex,
      loaded?.deleteIcon ?? null,
      loaded?.rotateIcon ?? null,
      dpr,
    ).paint(ctx, { width, height });
  });

  return (
    <canvas
      ref={canvasRef}
      class="drawer-view"
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }}
    />
  );
}
