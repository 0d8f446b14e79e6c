import { type ReadonlySignal, signal } from '@preact/signals';
import { Collector, MakeStickerPlugin } from '../host/index.ts';
import { ownedNextFrame } from '../platform/after-next-frame.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { readLocalFile } from '../platform/local-file.ts';
import type { ModuleNavigator } from '../platform/navigator.ts';
import { fetchNetworkPicture } from '../platform/network-image.ts';
import { PageState } from '../platform/page-state.ts';
import {
  type DrawData,
  DrawerControler,
  DrawImageData,
  DrawMainImageData,
  type Offset,
  TextInputColorfulData,
} from './draw-data.ts';
import { freePlacement, keepInside, placeBounds } from './drawer-geometry.ts';
import { EditHistory } from './edit-history.ts';
import { decodePictureAt } from './picture-header.ts';
import { RepaintBoundaryKey } from './repaint-boundary-key.ts';
import type { EditorCaptureServices } from './text-input-colorful-editor-state.ts';

/** The preset phrases, in display order. */
export const editorLabels: readonly string[] = [
  'Hello Guys',
  'HOAX!!',
  'I HEAR U',
  'Correct!',
  'MUCH LOVE',
  'I LOVE YOU',
  'Excuse ME?',
  'EXCELENTE',
  'YOU ARE THE BEST',
  'LET ME SEE',
  'WHO IS TALKING',
  "I WON'T SAY ANYTHING!",
  'THANK YOU',
  'LAST WARNING',
  'BLESS YOU',
  'PLEASE',
  'PAUSE',
  'GIVE ME FIVE!',
  'Good Morning everyone',
  'Sorry',
  'NO',
  'ONE LOVE!',
  'FOR REAL\uff1f',
  'be careful',
  'YOU ARE MY BROTHER',
  "YOU'RE SWEET!",
];

/** The canvas never grows past this side, however wide the screen. */
export const maxCanvasSide = 454;
/** A new text item sits this far above the canvas's bottom edge. */
export const newItemBottomGap = 20;

/** Everything the page reaches outside itself besides the host wrappers; tests replace it. */
export interface PhotoEditorServices extends EditorCaptureServices {
  readLocalFile(path: string): Promise<Blob>;
  fetchNetworkPicture(url: string): Promise<Blob>;
  /** Decodes the source picture at `side` x `side` device pixels. */
  decode(bytes: Blob, side: number): Promise<ImageBitmap>;
  encodePng(image: ImageBitmap): Promise<Uint8Array | null>;
}

/** Encodes a bitmap as PNG bytes; null when the platform yields no encoding. */
export async function encodePng(image: ImageBitmap): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export const browserPhotoEditorServices: PhotoEditorServices = {
  nextFrame: ownedNextFrame,
  // Text capture lives with the text tools, which load after the first frame.
  capture: async (key, devicePixelRatio, delay) =>
    (await import('./widget-to-image.tsx')).WidgetToImage.repaintBoundaryToImage(
      { devicePixelRatio, delay },
      key,
    ),
  readLocalFile,
  fetchNetworkPicture: (url) => fetchNetworkPicture(url),
  decode: decodePictureAt,
  encodePng,
};

/** How long the host's answer to an export stays on screen. */
export const exportResultMs = 2500;
/** A host that has not answered an export by then is taken to have failed, so the user can try again. */
export const exportAnswerTimeoutMs = 10_000;
/** A failure stays longer: it offers a retry the user has to reach. */
export const exportFailureMs = 8000;

export type ExportState = 'idle' | 'busy' | 'added' | 'failed';

/** One text item as it was at a moment: what undo puts back. */
interface ItemSnapshot {
  readonly item: DrawImageData;
  readonly offset: Offset;
  readonly scale: number;
  readonly rotation: number;
  readonly image: ImageBitmap;
  readonly textData: TextInputColorfulData;
}

type ItemsSnapshot = readonly ItemSnapshot[];

function sameSnapshot(a: ItemsSnapshot, b: ItemsSnapshot): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        entry.item === other.item &&
        entry.offset.x === other.offset.x &&
        entry.offset.y === other.offset.y &&
        entry.scale === other.scale &&
        entry.rotation === other.rotation &&
        entry.image === other.image &&
        entry.textData === other.textData
      );
    })
  );
}

/** State of the sticker editor page: the shared item list, the label item, the text editor and the export. */
export class _PhotoEditorPageState extends PageState {
  readonly _labels = editorLabels;
  readonly _showTextEditor = signal(false);
  /** The canvas's item list: the very object the canvas works on, never copied. */
  readonly _items: DrawData[] = [];
  _editingData: TextInputColorfulData | null = null;
  _editingIndex: number | null = null;
  readonly _labelBoundaryKey = new RepaintBoundaryKey();
  _labelData = new TextInputColorfulData();
  readonly _drawerController = new DrawerControler();
  _source = '';
  readonly _mainImageLoaded = signal(false);
  _labelItem: DrawImageData | null = null;
  /** Bumped on every change the view must redraw (the list and records are plain mutable objects). */
  readonly revision = signal(0);
  private _mainImageLoading: Promise<void> | null = null;
  /**
   * Items are placed in a square of this side, fixed when the page starts;
   * the canvas draws that square at whatever side it has now, so a width
   * change keeps every item where it was on the picture.
   */
  readonly _itemSide: number;
  readonly _history = new EditHistory<ItemsSnapshot>();
  private _gestureBefore: ItemsSnapshot | null = null;
  readonly _exportState = signal<ExportState>('idle');
  private _exportResultTimer: (() => void) | null = null;
  private _exportRun = 0;

  constructor(
    readonly source: string,
    private readonly _navigator: ModuleNavigator,
    private readonly _metrics: ReadonlySignal<DisplayMetrics>,
    private readonly _services: PhotoEditorServices = browserPhotoEditorServices,
  ) {
    super();
    this._itemSide = this.canvasSide;
  }

  /** Side of the square canvas. */
  get canvasSide(): number {
    return Math.min(this._metrics.value.width, maxCanvasSide);
  }

  override initState(): void {
    super.initState();
    this._source = this.source;
    void this._appendMainImage();
  }

  private _rebuild(): void {
    this.revision.value++;
  }

  private _nextFrame(): Promise<void> {
    return this._services.nextFrame(this.owned);
  }

  /**
   * Loads the source picture as the bottom item. A load already under way
   * is shared, so an export that retries while the first load is still
   * running cannot insert the picture twice.
   */
  _appendMainImage(): Promise<void> {
    if (this._items[0] instanceof DrawMainImageData) return Promise.resolve();
    this._mainImageLoading ??= this._loadMainImage().finally(() => {
      this._mainImageLoading = null;
    });
    return this._mainImageLoading;
  }

  private async _loadMainImage(): Promise<void> {
    const source = this._source;
    let bytes: Promise<Blob>;
    if (source.startsWith('file://')) bytes = this._services.readLocalFile(source.replaceAll('file://', ''));
    else if (source.startsWith('http')) bytes = this._services.fetchNetworkPicture(source);
    else return;
    let image: ImageBitmap;
    try {
      image = await this._services.decode(
        await bytes,
        this.canvasSide * this._metrics.value.devicePixelRatio,
      );
    } catch {
      // A picture that cannot be read or decoded is left out; the placeholder stays and nothing is shown.
      return;
    }
    if (!this.mounted) return;
    this._items.splice(0, 0, new DrawMainImageData(image));
    this._mainImageLoaded.value = true;
    this._rebuild();
  }

  private _itemSize(image: ImageBitmap): { w: number; h: number } {
    const dpr = this._metrics.value.devicePixelRatio;
    return { w: image.width / dpr, h: image.height / dpr };
  }

  /**
   * Where a new text item goes: centred, its bottom edge just above the
   * canvas's bottom; moved up (else down) to the nearest place where it
   * covers no other text item.
   */
  _placement(image: ImageBitmap): Offset {
    const side = this._itemSide;
    const { w, h } = this._itemSize(image);
    const wanted = { x: side / 2 - w / 2, y: side - newItemBottomGap - h };
    const dpr = this._metrics.value.devicePixelRatio;
    const taken = this._items.flatMap((item) =>
      item instanceof DrawImageData
        ? [
            placeBounds({
              offset: item.offset,
              w: item.image.width / dpr,
              h: item.image.height / dpr,
              scale: item.scale,
              rotation: item.rotation,
            }),
          ]
        : [],
    );
    return freePlacement(wanted, w, h, taken, side);
  }

  private _newItem(image: ImageBitmap, data: TextInputColorfulData): DrawImageData {
    const item = new DrawImageData(image, data);
    item.offset = this._placement(image);
    return item;
  }

  /** Swaps an item's bitmap for one of another size, keeping its centre and some of it on the canvas. */
  private _replaceImage(item: DrawImageData, image: ImageBitmap): void {
    const before = this._itemSize(item.image);
    const after = this._itemSize(image);
    const center = { x: item.offset.x + before.w / 2, y: item.offset.y + before.h / 2 };
    item.image = image;
    const offset = { x: center.x - after.w / 2, y: center.y - after.h / 2 };
    item.offset = keepInside(
      { offset, ...after, scale: item.scale, rotation: item.rotation },
      this._itemSide,
      1,
    );
  }

  private _snapshot(): ItemsSnapshot {
    return this._items.flatMap((item) =>
      item instanceof DrawImageData
        ? [
            {
              item,
              offset: item.offset,
              scale: item.scale,
              rotation: item.rotation,
              image: item.image,
              textData: item.textData,
            },
          ]
        : [],
    );
  }

  /** Puts the text items back as they were; the main picture is not part of any step and stays. */
  private _restore(snapshot: ItemsSnapshot): void {
    const others = this._items.filter((item) => !(item instanceof DrawImageData));
    this._items.length = 0;
    this._items.push(...others);
    for (const entry of snapshot) {
      const { item } = entry;
      item.offset = entry.offset;
      item.scale = entry.scale;
      item.rotation = entry.rotation;
      item.image = entry.image;
      item.textData = entry.textData;
      this._items.push(item);
    }
    this._rebuild();
  }

  /** Runs one user edit as one undo step (none when it changed nothing). */
  private _edit(change: () => void): void {
    const before = this._snapshot();
    change();
    if (!sameSnapshot(before, this._snapshot())) this._history.push(before);
  }

  /** The canvas reports a press: everything it moves until the press ends is one step. */
  onGestureStart(): void {
    this._gestureBefore = this._snapshot();
  }

  onGestureEnd(changed: boolean): void {
    const before = this._gestureBefore;
    this._gestureBefore = null;
    if (changed && before && !sameSnapshot(before, this._snapshot())) this._history.push(before);
  }

  undo(): void {
    if (this._gestureBefore) return;
    const before = this._history.undo(this._snapshot());
    if (before) this._restore(before);
  }

  redo(): void {
    if (this._gestureBefore) return;
    const after = this._history.redo(this._snapshot());
    if (after) this._restore(after);
  }

  private _labelItemInList(): DrawImageData | null {
    const item = this._labelItem;
    return item && this._items.includes(item) ? item : null;
  }

  _onInputTap(): void {
    Collector.collect('MakeSticker_Input_Click');
    this._showTextEditor.value = true;
  }

  _onLabelTap(phrase: string): Promise<void> {
    Collector.collect('MakeSticker_Label_Click');
    return this._appendOrModifiyText(phrase);
  }

  /** Renders a preset phrase in the hidden renderer and puts it on the canvas as the one label item. */
  async _appendOrModifiyText(phrase: string): Promise<void> {
    const current = this._labelItemInList();
    // A fresh record per phrase: the one on the canvas stays as it was, so undo can put it back.
    const data = Object.assign(new TextInputColorfulData(), current ? current.textData : this._labelData);
    data.text = phrase;
    this._labelData = data;
    this._rebuild();
    await this._nextFrame();
    if (!this.mounted) return;
    const image = await this._services.capture(
      this._labelBoundaryKey,
      this._metrics.value.devicePixelRatio,
      (ms) => this.owned.delay(ms),
    );
    if (!this.mounted || !image) return;
    this._edit(() => {
      const label = this._labelItemInList();
      if (label) {
        label.textData = data;
        this._replaceImage(label, image);
      } else {
        const item = this._newItem(image, data);
        this._labelItem = item;
        this._items.push(item);
      }
    });
    this._rebuild();
  }

  onAdd(image: ImageBitmap, data: TextInputColorfulData): void {
    this._edit(() => this._items.push(this._newItem(image, data)));
    this._closeEditor();
  }

  onModify(image: ImageBitmap, data: TextInputColorfulData): void {
    const item = this._editingIndex === null ? undefined : this._items[this._editingIndex];
    if (item instanceof DrawImageData) {
      this._edit(() => {
        item.textData = data;
        this._replaceImage(item, image);
      });
    }
    this._closeEditor();
  }

  onClose(): void {
    this._closeEditor();
  }

  private _closeEditor(): void {
    this._editingData = null;
    this._editingIndex = null;
    this._showTextEditor.value = false;
    this._rebuild();
  }

  onItemDoubleTap(data: TextInputColorfulData, index: number): void {
    this._editingData = data;
    this._editingIndex = index;
    this._showTextEditor.value = true;
    this._rebuild();
  }

  /** Removes the item; `_labelItem` is left as it is and simply stops counting once it is gone. */
  onItemDelete(index: number): void {
    if (index < 0 || index >= this._items.length) return;
    this._edit(() => this._items.splice(index, 1));
    this._rebuild();
  }

  _onClearTap(): void {
    Collector.collect('MakeSticker_Clear_Click');
    this._clear();
  }

  /** Keeps exactly the first entry, whatever it is (normally the main picture). */
  _clear(): void {
    this._edit(() => {
      const first = this._items[0];
      this._items.length = 0;
      if (first) this._items.push(first);
    });
    this._rebuild();
  }

  /** One export at a time: a tap while one runs is ignored. */
  _onAddTap(): Promise<void> {
    if (this._exportState.value === 'busy') return Promise.resolve();
    Collector.collect('MakeSticker_Add_Click');
    return this._add2Imessage();
  }

  /** Renders the canvas without frame or handles, encodes it as PNG, hands it to the host and shows the answer. */
  async _add2Imessage(): Promise<void> {
    const run = ++this._exportRun;
    this._exportResultTimer?.();
    this._exportResultTimer = null;
    this._exportState.value = 'busy';
    const answer = this._export();
    const added = await Promise.race([answer, this.owned.delay(exportAnswerTimeoutMs).then(() => false)]);
    if (!this.mounted || run !== this._exportRun) return;
    this._showExportResult(added);
    if (!added) {
      // A host that answers after the wait still gets its answer shown, unless another export began.
      void answer.then((late) => {
        if (late && this.mounted && run === this._exportRun) this._showExportResult(true);
      });
    }
  }

  private _showExportResult(added: boolean): void {
    this._exportResultTimer?.();
    this._exportState.value = added ? 'added' : 'failed';
    this._exportResultTimer = this.owned.timeout(
      () => {
        this._exportResultTimer = null;
        this._exportState.value = 'idle';
      },
      added ? exportResultMs : exportFailureMs,
    );
  }

  /** Whether the host took the sticker; a picture that never loaded or a canvas that renders nothing is a failure. */
  private async _export(): Promise<boolean> {
    if (!this._mainImageLoaded.value) {
      await this._appendMainImage();
      if (!this.mounted || !this._mainImageLoaded.value) return false;
    }
    await this._nextFrame();
    const render = this._drawerController.renderImage;
    if (!this.mounted || !render) return false;
    const image = await render();
    if (!this.mounted || !image) return false;
    const bytes = await this._services.encodePng(image);
    if (!this.mounted || !bytes) return false;
    return MakeStickerPlugin.add2Imessage(bytes);
  }

  /** The system back action: it closes the text editor when that is open, else leaves the module. */
  handleSystemBack(): boolean {
    if (this._showTextEditor.value) this.onClose();
    else this.leave();
    return true;
  }

  /** The page's back button and the system back both leave the module. */
  leave(): void {
    this._navigator.leaveModule();
  }
}
