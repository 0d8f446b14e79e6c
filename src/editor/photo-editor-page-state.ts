// The sticker editor's page state: the canvas's items and their editing,
// with the export, history and services in files of their own.

import { type ReadonlySignal, signal } from '@preact/signals';
import { Collector, MakeStickerPlugin } from '../host/index.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { debugPrint, describeError } from '../platform/log.ts';
import type { ModuleNavigator } from '../platform/navigator.ts';
import { PageState } from '../platform/page-state.ts';
import {
  type DrawData,
  DrawImageData,
  DrawMainImageData,
  type Offset,
  TextInputColorfulData,
} from './draw-data.ts';
import { DrawerControler } from './drawer-controler.ts';
import { freePlacement, keepInside, placeBounds } from './drawer-geometry.ts';
import { EditHistory } from './edit-history.ts';
import { editorLabels } from './editor-phrases.ts';
import { ExportFlow, type ExportState } from './export-flow.ts';
import { type ItemsSnapshot, restoreItems, sameSnapshot, snapshotItems } from './item-snapshots.ts';
import { browserPhotoEditorServices, type PhotoEditorServices } from './photo-editor-services.ts';
import { PictureTooLargeError } from './picture-too-large-error.ts';
import { RepaintBoundaryKey } from './repaint-boundary-key.ts';

export { editorLabels } from './editor-phrases.ts';
export {
  type ExportState,
  exportAnswerTimeoutMs,
  exportFailureMs,
  exportResultMs,
} from './export-flow.ts';
export { browserPhotoEditorServices, encodePng, type PhotoEditorServices } from './photo-editor-services.ts';

/** The canvas never grows past this side, however wide the screen. */
export const maxCanvasSide = 454;
/** A new text item sits this far above the canvas's bottom edge. */
export const newItemBottomGap = 20;

/**
 * Where the source picture stands, for the canvas to show: `none` when the
 * source names nothing to load, `tooLarge` with the size that was refused.
 */
export type SourcePictureStatus =
  | { readonly phase: 'none' | 'loading' | 'loaded' | 'failed' }
  | { readonly phase: 'tooLarge'; readonly width: number; readonly height: number };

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
  private readonly _exportFlow = new ExportFlow(this.owned);
  /** What the canvas shows of its source picture while the picture is not on it. */
  readonly _sourceStatus = signal<SourcePictureStatus>({ phase: 'none' });

  constructor(
    readonly source: string,
    private readonly _navigator: ModuleNavigator,
    private readonly _metrics: ReadonlySignal<DisplayMetrics>,
    private readonly _services: PhotoEditorServices = browserPhotoEditorServices,
  ) {
    super();
    this._itemSide = this.canvasSide;
  }

  /** Where the export stands, as its state machine has it. */
  get _exportState(): ReadonlySignal<ExportState> {
    return this._exportFlow.state;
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
    this._sourceStatus.value = { phase: 'loading' };
    let image: ImageBitmap;
    try {
      image = await this._services.decode(
        await bytes,
        this.canvasSide * this._metrics.value.devicePixelRatio,
      );
    } catch (error) {
      // The picture is left out; the canvas says why and offers a retry.
      if (!this.mounted) return;
      debugPrint(`source picture: ${describeError(error)}`);
      this._sourceStatus.value =
        error instanceof PictureTooLargeError
          ? { phase: 'tooLarge', width: error.width, height: error.height }
          : { phase: 'failed' };
      return;
    }
    if (!this.mounted) {
      // The page has gone: the bitmap is no one's, and it holds the canvas's worth of pixels.
      image.close();
      return;
    }
    this._items.splice(0, 0, new DrawMainImageData(image));
    this._mainImageLoaded.value = true;
    this._sourceStatus.value = { phase: 'loaded' };
    this._rebuild();
  }

  /** The canvas's retry after a failed load. */
  _onSourceRetryTap(): Promise<void> {
    return this._appendMainImage();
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
    return snapshotItems(this._items);
  }

  /** Puts the text items back as they were; the main picture is not part of any step and stays. */
  private _restore(snapshot: ItemsSnapshot): void {
    restoreItems(this._items, snapshot);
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
  _add2Imessage(): Promise<void> {
    return this._exportFlow.start(() => this._export());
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
