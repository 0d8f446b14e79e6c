import { type ReadonlySignal, signal } from '@preact/signals';
import { Collector, MakeStickerPlugin } from '../host/index.ts';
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
import { loadUiImage } from './load-ui-image.ts';
import { RepaintBoundaryKey } from './text-block-raster.ts';
import { type EditorCaptureServices, screenCaptureServices } from './text-input-colorful-editor-state.ts';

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
  decode(bytes: Blob): Promise<ImageBitmap>;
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
  ...screenCaptureServices,
  readLocalFile,
  fetchNetworkPicture: (url) => fetchNetworkPicture(url),
  decode: loadUiImage,
  encodePng,
};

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

  constructor(
    readonly source: string,
    private readonly _navigator: ModuleNavigator,
    private readonly _metrics: ReadonlySignal<DisplayMetrics>,
    private readonly _services: PhotoEditorServices = browserPhotoEditorServices,
  ) {
    super();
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
      image = await this._services.decode(await bytes);
    } catch {
      // A picture that cannot be read or decoded is left out; the placeholder stays and nothing is shown.
      return;
    }
    if (!this.mounted) return;
    this._items.splice(0, 0, new DrawMainImageData(image));
    this._mainImageLoaded.value = true;
    this._rebuild();
  }

  /** Where a new text item goes: centred, its bottom edge just above the canvas's bottom. */
  _placement(image: ImageBitmap): Offset {
    const dpr = this._metrics.value.devicePixelRatio;
    const side = this.canvasSide;
    const w = image.width / dpr;
    const h = image.height / dpr;
    return { x: side / 2 - w / 2, y: side - newItemBottomGap - h };
  }

  private _newItem(image: ImageBitmap, data: TextInputColorfulData): DrawImageData {
    const item = new DrawImageData(image, data);
    item.offset = this._placement(image);
    return item;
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
    if (current) this._labelData = current.textData;
    this._labelData.text = phrase;
    this._rebuild();
    await this._nextFrame();
    if (!this.mounted) return;
    const image = await this._services.capture(
      this._labelBoundaryKey,
      this._metrics.value.devicePixelRatio,
      (ms) => this.owned.delay(ms),
    );
    if (!this.mounted || !image) return;
    const label = this._labelItemInList();
    if (label) {
      label.textData = this._labelData;
      label.image = image;
    } else {
      const item = this._newItem(image, this._labelData);
      this._labelItem = item;
      this._items.push(item);
    }
    this._rebuild();
  }

  onAdd(image: ImageBitmap, data: TextInputColorfulData): void {
    this._items.push(this._newItem(image, data));
    this._closeEditor();
  }

  onModify(image: ImageBitmap, data: TextInputColorfulData): void {
    const item = this._editingIndex === null ? undefined : this._items[this._editingIndex];
    if (item instanceof DrawImageData) {
      item.image = image;
      item.textData = data;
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
    this._items.splice(index, 1);
    this._rebuild();
  }

  _onClearTap(): void {
    Collector.collect('MakeSticker_Clear_Click');
    this._clear();
  }

  /** Keeps exactly the first entry, whatever it is (normally the main picture). */
  _clear(): void {
    const first = this._items[0];
    this._items.length = 0;
    if (first) this._items.push(first);
    this._rebuild();
  }

  _onAddTap(): Promise<void> {
    Collector.collect('MakeSticker_Add_Click');
    return this._add2Imessage();
  }

  /** Renders the canvas without frame or handles, encodes it as PNG and hands it to the host. */
  async _add2Imessage(): Promise<void> {
    if (!this._mainImageLoaded.value) {
      await this._appendMainImage();
      if (!this.mounted || !this._mainImageLoaded.value) return;
    }
    await this._nextFrame();
    const render = this._drawerController.renderImage;
    if (!this.mounted || !render) return;
    const image = await render();
    if (!this.mounted || !image) return;
    const bytes = await this._services.encodePng(image);
    if (!this.mounted || !bytes) return;
    await MakeStickerPlugin.add2Imessage(bytes);
  }

  /** The page's back button and the system back both leave the module. */
  leave(): void {
    this._navigator.leaveModule();
  }
}
