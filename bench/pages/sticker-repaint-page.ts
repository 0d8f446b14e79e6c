import { Canvas, FabricImage } from 'fabric';
import {
  type DrawData,
  DrawImageData,
  DrawMainImageData,
  TextInputColorfulData,
} from '../../src/editor/draw-data.ts';
import { handleSide } from '../../src/editor/drawer-geometry.ts';
import { _DrawerPainter, frameColor, frameDash, frameRadius } from '../../src/editor/drawer-painter.ts';
import { deleteIconPath, rotateIconPath } from '../../src/editor/drawer-view.tsx';
import { _DrawerViewState } from '../../src/editor/drawer-view-state.ts';
import { editorFontFamilies, ensureTextFont } from '../../src/editor/editor-fonts.ts';
import { editorLabels, maxCanvasSide } from '../../src/editor/photo-editor-page-state.ts';
import { layoutFor, rasterizeTextBlock } from '../../src/editor/text-block-raster.ts';
import { loadAssetImage } from '../../src/platform/asset-bundle.ts';
import { median } from '../benchmark.ts';
import { exposeBenchPage, type PageFigure } from './bench-page.ts';

const textCount = 30;
/** Repaints per timed drag: a third of a second of a finger moving at 60 Hz. */
const repaintsPerDrag = 20;

const dpr = window.devicePixelRatio || 1;
const side = Math.min(window.innerWidth, maxCanvasSide);

interface Scene {
  main: ImageBitmap;
  texts: DrawImageData[];
  deleteIcon: HTMLImageElement;
  rotateIcon: HTMLImageElement;
}

/** The same finger path for every contestant: a slow circle, a few pixels per frame. */
function dragDelta(step: number): { x: number; y: number } {
  return { x: 3 * Math.cos(step / 10), y: 3 * Math.sin(step / 10) };
}

/**
 * CPU-backed contexts for all three: this machine has no GPU, and Chromium's
 * GPU canvas here is a GPU emulated in software, which takes a third of a
 * second per repaint and would measure the emulator rather than the drawing.
 */
function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context');
  return ctx;
}

function screenCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(side * dpr);
  canvas.height = Math.round(side * dpr);
  canvas.style.cssText = `display:block;width:${side}px;height:${side}px`;
  document.body.append(canvas);
  return canvas;
}

/** Waits for the raster of everything drawn so far: a one-pixel read cannot return before it. */
function finish(ctx: CanvasRenderingContext2D): number {
  return ctx.getImageData(0, 0, 1, 1).data[3] ?? 0;
}

async function buildScene(): Promise<Scene> {
  const photo = await fetch(new URL('../../reference-host-files/local/sample/photo.jpg', location.href));
  if (!photo.ok) throw new Error(`the sample photo: HTTP ${photo.status}`);
  const main = await createImageBitmap(await photo.blob());
  const texts: DrawImageData[] = [];
  for (let i = 0; i < textCount; i++) {
    const data = new TextInputColorfulData();
    data.text = editorLabels[i % editorLabels.length] ?? 'Hello';
    data.fontFamily = editorFontFamilies[i % editorFontFamilies.length] ?? null;
    data.colors = i % 3 === 0 ? [0xffff375f, 0xffffd36e] : [0xff000000 + ((i * 0x2f4f1b) & 0xffffff)];
    const style = {
      fontFamily: data.fontFamily,
      textAlign: data.textAlign,
      paintStyle: data.paintStyle,
      colors: data.colors,
    };
    // The editor's own capture of a text block, at the display's pixel ratio.
    await ensureTextFont(style.fontFamily, data.text);
    const layout = layoutFor({ text: data.text, hint: '', textAlign: data.textAlign, maxWidth: side }, style);
    const item = new DrawImageData(await createImageBitmap(rasterizeTextBlock(layout, style, dpr)), data);
    item.offset = { x: (i * 53) % (side - 120), y: (i * 97) % (side - 60) };
    item.rotation = ((i % 7) - 3) * 0.2;
    item.scale = 0.8 + (i % 5) * 0.1;
    texts.push(item);
  }
  const [deleteIcon, rotateIcon] = await Promise.all([
    loadAssetImage(`../../${deleteIconPath}`),
    loadAssetImage(`../../${rotateIconPath}`),
  ]);
  return { main, texts, deleteIcon, rotateIcon };
}

function copies(scene: Scene): DrawImageData[] {
  return scene.texts.map((text) => {
    const copy = new DrawImageData(text.image, text.textData);
    copy.offset = text.offset;
    copy.rotation = text.rotation;
    copy.scale = text.scale;
    return copy;
  });
}

/** A drag of N repaints; returns the time per repaint. */
type Drag = () => number;

/** The module's canvas: its view state moves the top text item and repaints as the canvas view does. */
function painterDrag(scene: Scene): Drag {
  const canvas = screenCanvas();
  const ctx = context2d(canvas);
  const items: DrawData[] = [new DrawMainImageData(scene.main), ...copies(scene)];
  const state: _DrawerViewState = new _DrawerViewState(
    items,
    { onItemDoubleTap: () => {}, onItemDelete: () => {} },
    () => ({ devicePixelRatio: dpr, width: side }),
    () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      new _DrawerPainter(items, state._selectedIndex, scene.deleteIcon, scene.rotateIcon, dpr).paint(ctx, {
        width: side,
        height: side,
      });
    },
  );
  const top = items.at(-1);
  if (!(top instanceof DrawImageData)) throw new Error('no text item on top');
  let step = 0;
  return () => {
    // Touch the middle of the top item: it is selected and starts to move.
    const w = top.image.width / dpr;
    const h = top.image.height / dpr;
    let finger = { x: top.offset.x + w / 2, y: top.offset.y + h / 2 };
    state.tapDown(finger);
    const start = performance.now();
    for (let i = 0; i < repaintsPerDrag; i++) {
      const d = dragDelta(step++);
      finger = { x: finger.x + d.x, y: finger.y + d.y };
      state.dragUpdate(d, finger);
      finish(ctx);
    }
    const perRepaint = (performance.now() - start) / repaintsPerDrag;
    state.dragEnd();
    state.tapUp();
    return perRepaint;
  };
}

/** The same bitmaps, transforms, frame and handles in bare Canvas 2D calls. */
function bareDrag(scene: Scene): Drag {
  const canvas = screenCanvas();
  const ctx = context2d(canvas);
  const texts = copies(scene);
  const top = texts.at(-1);
  if (!top) throw new Error('no text item');
  const half = handleSide / 2;
  const paint = (): void => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.drawImage(scene.main, 0, 0, side, side);
    for (const text of texts) {
      const w = text.image.width / dpr;
      const h = text.image.height / dpr;
      const { x, y } = text.offset;
      ctx.save();
      ctx.translate(x + w / 2, y + h / 2);
      ctx.scale(text.scale, text.scale);
      ctx.rotate(text.rotation);
      ctx.translate(-(x + w / 2), -(y + h / 2));
      if (text === top) {
        ctx.beginPath();
        ctx.roundRect(x, y, w, h, frameRadius);
        ctx.setLineDash(frameDash);
        ctx.strokeStyle = frameColor;
        ctx.stroke();
      }
      ctx.drawImage(text.image, x, y, w, h);
      if (text === top) {
        ctx.drawImage(scene.deleteIcon, x - half, y - half, handleSide, handleSide);
        ctx.drawImage(scene.rotateIcon, x + w - half, y + h - half, handleSide, handleSide);
      }
      ctx.restore();
    }
  };
  let step = 0;
  return () => {
    const start = performance.now();
    for (let i = 0; i < repaintsPerDrag; i++) {
      const d = dragDelta(step++);
      top.offset = { x: top.offset.x + d.x, y: top.offset.y + d.y };
      paint();
      finish(ctx);
    }
    return (performance.now() - start) / repaintsPerDrag;
  };
}

function canvasCopy(source: ImageBitmap): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  context2d(canvas).drawImage(source, 0, 0);
  return canvas;
}

/**
 * The same scene in Fabric.js with its defaults (object caching, retina
 * scaling): one image object per bitmap, the top one active, so Fabric draws
 * its own selection frame and controls; a drag moves it and renders all.
 */
function fabricDrag(scene: Scene): Drag {
  const element = document.createElement('canvas');
  document.body.append(element);
  // Fabric keeps the context made here, with the same attributes as the others'.
  context2d(element);
  const canvas = new Canvas(element, {
    width: side,
    height: side,
    renderOnAddRemove: false,
    selection: false,
  });
  const ctx = canvas.getContext();
  canvas.add(
    new FabricImage(canvasCopy(scene.main), {
      left: 0,
      top: 0,
      originX: 'left',
      originY: 'top',
      scaleX: side / scene.main.width,
      scaleY: side / scene.main.height,
      selectable: false,
    }),
  );
  const objects = copies(scene).map((text) => {
    const w = text.image.width / dpr;
    const h = text.image.height / dpr;
    const image = new FabricImage(canvasCopy(text.image), {
      left: text.offset.x + w / 2,
      top: text.offset.y + h / 2,
      originX: 'center',
      originY: 'center',
      scaleX: text.scale / dpr,
      scaleY: text.scale / dpr,
      angle: (text.rotation * 180) / Math.PI,
    });
    canvas.add(image);
    return image;
  });
  const top = objects.at(-1);
  if (!top) throw new Error('no text object');
  canvas.setActiveObject(top);
  let step = 0;
  return () => {
    const start = performance.now();
    for (let i = 0; i < repaintsPerDrag; i++) {
      const d = dragDelta(step++);
      top.set({ left: top.left + d.x, top: top.top + d.y });
      top.setCoords();
      canvas.renderAll();
      finish(ctx);
    }
    return (performance.now() - start) / repaintsPerDrag;
  };
}

exposeBenchPage({
  async run(runs): Promise<PageFigure[]> {
    const scene = await buildScene();
    const contestants = [painterDrag(scene), bareDrag(scene), fabricDrag(scene)];
    const times: number[][] = contestants.map(() => []);
    for (let round = -2; round < runs; round++) {
      // A different order each round, so a slow spell of the machine falls on each alike.
      for (let k = 0; k < contestants.length; k++) {
        const index = (k + Math.max(round, 0)) % contestants.length;
        const time = contestants[index]?.();
        if (round >= 0 && time !== undefined) times[index]?.push(time);
      }
    }
    const [painter, bare, fabric] = times.map((list) => median(list));
    const value = painter ?? Number.NaN;
    const name = `sticker repaint, photo + ${textCount} texts, drag`;
    return [
      { name, value, baseline: bare ?? Number.NaN, baselineName: 'bare Canvas 2D, same bitmaps' },
      { name, value, baseline: fabric ?? Number.NaN, baselineName: 'Fabric.js 7, same scene' },
    ];
  },
});
