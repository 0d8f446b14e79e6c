// The text editor's state: the text, its style choices, and done, which turns
// them into a canvas item through the capture services.

import { type ReadonlySignal, signal } from '@preact/signals';
import { Collector } from '../host/index.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { PageState } from '../platform/page-state.ts';
import { EditorPaintStyle, type TextAlign, TextInputColorfulData } from './draw-data.ts';
import { type EditorCaptureServices, screenCaptureServices } from './editor-capture-services.ts';
import { editorFontFamilies } from './editor-fonts.ts';
import { FocusNode } from './focus-node.ts';
import { RepaintBoundaryKey } from './text-block-raster.ts';

/** The colour entries, in display order: one colour is solid, several a left-to-right gradient. */
export const editorColorPalettes: readonly (readonly number[])[] = [
  [0xffffffff],
  [0xff000000],
  [0xff5900ff, 0xffff006d],
  [0xff00beff, 0xff00ff2d],
  [0xfff5ff00, 0xffff0000],
  [0xffff5b00, 0xff0042ff],
  [0xff32c5ff, 0xffb620e0, 0xfff7b500],
  [0xffb620e0, 0xff6236ff, 0xff0091ff, 0xff6dd400, 0xfff7b500, 0xfffa6400, 0xffe02020],
  [0xff0066ff],
  [0xffaf593e],
  [0xff01a368],
  [0xffff861f],
  [0xffed0a3f],
  [0xffff3f34],
  [0xff76d7ea],
  [0xff8359a3],
  [0xfffbe870],
  [0xffc5e17a],
];

export const editorHint = 'Enter funny words';

export interface TextInputColorfulEditorProps {
  onAdd: (image: ImageBitmap, data: TextInputColorfulData) => void;
  onModify: (image: ImageBitmap, data: TextInputColorfulData) => void;
  onClose: () => void;
  /** The record to start from; absent means add mode. */
  data?: TextInputColorfulData | null | undefined;
}

/** State of the colourful text editor overlay: the style being chosen, the text, and the capture on done. */
export class _TextInputColorfulEditorState extends PageState {
  /**
   * These defaults apply in add mode. The constructor overwrites them from the record in modify
   * mode, except `_hasText`.
   */
  readonly _textAlign = signal<TextAlign>('center');
  readonly _paintStyle = signal<EditorPaintStyle>(EditorPaintStyle.stroke);
  readonly _colors = signal<readonly number[]>([0xff000000]);
  readonly _fontFamily = signal<string | null>(null);
  /** The text being edited (the text controller's value). */
  readonly _text = signal('');
  readonly _focusNode = new FocusNode();
  readonly _boundaryKey = new RepaintBoundaryKey();
  /**
   * Stays false when the constructor fills `_text` from a record. Only a text change or done sets
   * it, so `hint` still returns the hint for a record whose text has not been touched.
   */
  readonly _hasText = signal(false);
  /**
   * Fixed at construction. Later refreshes of `widget` change which callbacks are reached, not the
   * choice between `onAdd` and `onModify`.
   */
  readonly _isModify: boolean;
  readonly _colorPalettes = editorColorPalettes;
  readonly _fontFamilies = editorFontFamilies;
  readonly _textAligns: readonly TextAlign[] = ['left', 'center', 'right'];

  constructor(
    /** The latest arguments; the view refreshes them on every rebuild. */
    public widget: TextInputColorfulEditorProps,
    private readonly _metrics: ReadonlySignal<DisplayMetrics>,
    private readonly _services: EditorCaptureServices = screenCaptureServices,
  ) {
    super();
    const data = widget.data;
    this._isModify = data !== null && data !== undefined;
    if (data) {
      this._textAlign.value = data.textAlign;
      this._paintStyle.value = data.paintStyle;
      // The record's array is shared, not copied. That holds because this class replaces `_colors`
      // as a whole and does not write into the array.
      this._colors.value = data.colors;
      this._fontFamily.value = data.fontFamily;
      this._text.value = data.text;
    }
  }

  override initState(): void {
    super.initState();
    this._focusNode.requestFocus();
  }

  override dispose(): void {
    this._focusNode.dispose();
    super.dispose();
  }

  /** The hint takes part in the layout until done, so it is empty only once `_hasText` is set. */
  get hint(): string {
    return this._hasText.value ? '' : editorHint;
  }

  /**
   * Deleting back to an empty text clears `_hasText`, which brings the hint back.
   */
  _onTextChanged(text: string): void {
    this._text.value = text;
    this._hasText.value = text.length > 0;
  }

  _onKeyboardTap(): void {
    if (this._focusNode.hasFocus.value) this._focusNode.unfocus();
    else this._focusNode.requestFocus();
  }

  _onStrokeTap(): void {
    Collector.collect('MakeSticker_Stroke_Click');
    // Flips between the values 0 and 1: (1 + 1) % 2 is 0 and (0 + 1) % 2 is 1. A third paint style
    // would need a different step here.
    this._paintStyle.value = ((this._paintStyle.value + 1) % 2) as EditorPaintStyle;
  }

  _onAlignTap(): void {
    Collector.collect('MakeSticker_Alignment_Click');
    // Steps through left, center, right and round again: center is 1 and goes to 2, right gives (2
    // + 1) % 3 = 0. An alignment outside the list is found at -1 and so goes to left.
    const at = this._textAligns.indexOf(this._textAlign.value);
    this._textAlign.value = this._textAligns[(at + 1) % this._textAligns.length] ?? 'left';
  }

  _onFontTap(family: string): void {
    Collector.collect('MakeSticker_Font_Click');
    this._fontFamily.value = family;
  }

  _onColorTap(colors: readonly number[]): void {
    Collector.collect('MakeSticker_Color_Click');
    this._colors.value = colors;
  }

  _onCloseTap(): void {
    Collector.collect('MakeSticker_Font_Edit_Close');
    this.widget.onClose();
  }

  _onDoneTap(): Promise<void> {
    Collector.collect('MakeSticker_Font_Edit_Done');
    return this._onDone();
  }

  /**
   * Waits twice, so the text is read before the first wait and the record carries what stood there
   * at the tap. Length decides what counts as empty, so a text of spaces is still captured.
   */
  async _onDone(): Promise<void> {
    this._focusNode.unfocus();
    const text = this._text.value;
    if (text.length === 0) {
      this.widget.onClose();
      return;
    }
    // Empties the hint, and the frame wait below lets the view lay the block out without it.
    // Capturing sooner could include the hint's width in the image.
    this._hasText.value = true;
    await this._services.nextFrame(this.owned);
    // The overlay may be gone after either wait. Its callbacks are then left uncalled.
    if (!this.mounted) return;
    const image = await this._services.capture(
      this._boundaryKey,
      this._metrics.value.devicePixelRatio,
      (ms) => this.owned.delay(ms),
    );
    // Without an image no callback runs, so the editor stays open and done can be tapped again.
    if (!this.mounted || !image) return;
    const record = new TextInputColorfulData();
    record.textAlign = this._textAlign.value;
    record.text = text;
    record.paintStyle = this._paintStyle.value;
    // Copied because `_colors` may hold a palette entry itself, and a change to the record must
    // not reach the shared list.
    record.colors = [...this._colors.value];
    record.fontFamily = this._fontFamily.value;
    // A finished capture does not call `onClose`; removing the editor is left to whoever receives
    // the image.
    if (this._isModify) this.widget.onModify(image, record);
    else this.widget.onAdd(image, record);
  }
}
