/*
 * Mounts the sticker canvas in a real browser page and judges it by the pixels it draws. The view
 * tests go through one path: solid-colour bitmaps become items, the view is rendered into a shared
 * host element, and both the visible canvas and the image exported through the controller are read
 * back. The painter tests skip the view and draw straight onto a canvas of their own. Painting
 * starts only after a frame has passed, so a test has to wait for the canvas to become visible
 * before it reads pixels or presses.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppScope, AppScopeContext } from '../app/app-scope.ts';
import { lookupAppLocalizations } from '../app/i18n/index.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { ModuleNavigator } from '../platform/navigator.ts';
import { browserWaitMs } from '../testing/browser-wait.ts';
import { readPixels } from '../testing/canvas-pixels.ts';
import { type DrawData, DrawImageData, DrawMainImageData, TextInputColorfulData } from './draw-data.ts';
import { DrawerControler } from './drawer-controler.ts';
import { _DrawerPainter } from './drawer-painter.ts';
import { DrawerView } from './drawer-view.tsx';

/**
 * One flat colour per bitmap lets a test compare a pixel exactly and tell which item was drawn
 * there.
 */
async function solid(width: number, height: number, color: string): Promise<ImageBitmap> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  return createImageBitmap(canvas);
}

/**
 * Neither fixture colour of the export test passes: #2040c0 has green 64 and #e02020 has green 32,
 * both under 120. What is counted there therefore comes from the selection's frame or handles.
 */
const greenish = (r: number, g: number, b: number) => g > 120 && r < 140 && b < 140 && g - r > 40;

/**
 * The view takes its pixel ratio from these metrics before the window's own, so a test can run at
 * ratio 3 on any display.
 */
function scope(devicePixelRatio: number, width: number): AppScope {
  const metrics = signal<DisplayMetrics>({
    width,
    height: 844,
    devicePixelRatio,
    safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
    keyboardInset: 0,
  });
  return {
    texts: lookupAppLocalizations({ languageCode: 'en' }),
    locale: { languageCode: 'en' },
    navigator: new ModuleNavigator(),
    metrics,
  };
}

const host = document.createElement('div');
// The host must be in the document: a detached canvas has a client width of 0, and the export
// returns null for it.
document.body.append(host);
// Unmounting after each test also matters for the next one, because the view keeps the item list
// and controller of its first render.
afterEach(() => render(null, host));

/**
 * Returns the canvas while it is still hidden. No item side is passed, so item units equal CSS
 * pixels and the view scale is 1.
 */
function mount(
  items: DrawData[],
  controller: DrawerControler,
  dpr: number,
  side = 390,
  hiddenIndex: number | null = null,
) {
  render(
    <AppScopeContext.Provider value={scope(dpr, side)}>
      <div style={{ width: `${side}px`, height: `${side}px` }}>
        <DrawerView
          items={items}
          controller={controller}
          onItemDoubleTap={() => {}}
          onItemDelete={() => {}}
          hiddenIndex={hiddenIndex}
        />
      </div>
    </AppScopeContext.Provider>,
    host,
  );
  const canvas = host.querySelector('canvas');
  if (!canvas) throw new Error('no canvas');
  return canvas;
}

/**
 * Takes a point in canvas units and adds the canvas's position on the page, which the view
 * subtracts again. With no move in between, the press selects without dragging.
 */
function press(canvas: HTMLCanvasElement, x: number, y: number) {
  const rect = canvas.getBoundingClientRect();
  // The view ignores a mouse press unless it is the primary pointer with button 0.
  const init = { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, bubbles: true };
  canvas.dispatchEvent(
    new PointerEvent('pointerdown', { ...init, clientX: rect.left + x, clientY: rect.top + y }),
  );
  canvas.dispatchEvent(
    new PointerEvent('pointerup', { ...init, clientX: rect.left + x, clientY: rect.top + y }),
  );
}

/**
 * An animation frame callback runs before that frame is painted; the timeout inside it resolves in
 * a later task.
 */
const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('DrawerView export', () => {
  it.each([1, 2, 3])(
    'renders a 390 x 390 canvas to 390 x 390 pixels at ratio %i, without frame or handles',
    async (dpr) => {
      // The text bitmap grows with the ratio and the view divides by it, so the item measures 200
      // x 50 units at 1, 2 and 3.
      const items: DrawData[] = [
        new DrawMainImageData(await solid(64, 48, '#2040c0')),
        new DrawImageData(await solid(200 * dpr, 50 * dpr, '#e02020'), new TextInputColorfulData()),
      ];
      // The item now covers x 95 to 295 and y 320 to 370, which puts its centre at (195, 345), the
      // point pressed and sampled below.
      (items[1] as DrawImageData).offset = { x: 95, y: 320 };
      const controller = new DrawerControler();
      const canvas = mount(items, controller, dpr);
      // The canvas is first painted, and shown, after the page's first frame.
      expect(canvas.style.visibility).toBe('hidden');
      await expect.poll(() => canvas.style.visibility, { timeout: browserWaitMs }).toBe('visible');
      expect([canvas.width, canvas.height]).toEqual([390 * dpr, 390 * dpr]);
      // Select the text item: the screen now shows the green dashed frame.
      press(canvas, 195, 345);
      await nextPaint();
      await expect
        .poll(() => readPixels(canvas).count(greenish), { timeout: browserWaitMs })
        .toBeGreaterThan(50);

      // The item is still selected here, so the export has a frame to leave out.
      const exported = await controller.renderImage?.();
      if (!exported) throw new Error('nothing rendered');
      expect([exported.width, exported.height]).toEqual([390, 390]);
      const pixels = readPixels(exported);
      expect(pixels.count(greenish)).toBe(0);
      // The main picture is stretched over the square; the text item keeps its logical size.
      expect(pixels.at(5, 5)).toEqual([0x20, 0x40, 0xc0, 255]);
      expect(pixels.at(195, 345)).toEqual([0xe0, 0x20, 0x20, 255]);
      // Five units left of the item's edge at 95, so the main picture shows.
      expect(pixels.at(90, 345)).toEqual([0x20, 0x40, 0xc0, 255]);
    },
  );

  it('leaves the item open in the text editor off the screen, but not off the sticker', async () => {
    const items: DrawData[] = [
      new DrawMainImageData(await solid(64, 48, '#2040c0')),
      new DrawImageData(await solid(200, 50, '#e02020'), new TextInputColorfulData()),
    ];
    (items[1] as DrawImageData).offset = { x: 95, y: 320 };
    const controller = new DrawerControler();
    const canvas = mount(items, controller, 1, 390, 1);
    await expect.poll(() => canvas.style.visibility).toBe('visible');
    // The hidden item's centre shows the main picture on screen, while the export below finds the
    // item's red at the same point.
    expect(readPixels(canvas).at(195, 345)).toEqual([0x20, 0x40, 0xc0, 255]);
    const exported = await controller.renderImage?.();
    if (!exported) throw new Error('nothing rendered');
    expect(readPixels(exported).at(195, 345)).toEqual([0xe0, 0x20, 0x20, 255]);
  });

  it('yields nothing once the canvas is gone', async () => {
    const controller = new DrawerControler();
    mount([], controller, 1);
    render(null, host);
    // With the hook cleared, an optional call on the controller gives undefined instead of drawing
    // from a removed canvas.
    expect(controller.renderImage).toBeUndefined();
  });
});

describe('_DrawerPainter', () => {
  it('clips every item after the first to a square as wide as the canvas', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 100;
    canvas.height = 200;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    const first = new DrawImageData(await solid(100, 100, '#00ff00'), new TextInputColorfulData());
    first.offset = { x: 0, y: 100 };
    const second = new DrawImageData(await solid(100, 100, '#ff0000'), new TextInputColorfulData());
    second.offset = { x: 0, y: 50 };
    // No selection and no icons, so only the items are painted. The second spans y 50 to 150, but
    // the clip square ends at 100.
    new _DrawerPainter([first, second], null, null, null, 1).paint(ctx, { width: 100, height: 200 });
    const pixels = readPixels(canvas);
    // The first item is drawn unclipped below the square; the second only inside it.
    expect(pixels.at(50, 150)).toEqual([0, 255, 0, 255]);
    expect(pixels.at(50, 75)).toEqual([255, 0, 0, 255]);
    // Inside the second item's span but below the square, so the first item's green remains.
    expect(pixels.at(50, 120)).toEqual([0, 255, 0, 255]);
  });

  it('turns and scales an item about its centre', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 200;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    const item = new DrawImageData(await solid(100, 20, '#ff0000'), new TextInputColorfulData());
    // A 100 x 20 item placed here has its centre at (100, 100).
    item.offset = { x: 50, y: 90 };
    item.rotation = Math.PI / 2;
    item.scale = 1.5;
    new _DrawerPainter([item], null, null, null, 1).paint(ctx, { width: 200, height: 200 });
    const pixels = readPixels(canvas);
    // Standing upright: 30 wide, 150 high about (100, 100).
    expect(pixels.at(100, 30)).toEqual([255, 0, 0, 255]);
    // The scaled item reaches from y 25 to 175. Unscaled it would end at 50 and 150, and both
    // samples would miss it.
    expect(pixels.at(100, 170)).toEqual([255, 0, 0, 255]);
    // An item that was not turned would cover x 60, so a transparent pixel here proves the
    // rotation.
    expect(pixels.at(60, 100)[3]).toBe(0);
  });
});
