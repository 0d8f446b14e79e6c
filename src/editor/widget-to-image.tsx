// Turning a text record into a bitmap: the block as shown, captured once its
// frame has settled.

import type { ComponentChild } from 'preact';
import type { TextInputColorfulData } from './draw-data.ts';
import { ensureTextFont } from './editor-fonts.ts';
import { layoutFor, type RepaintBoundaryKey, rasterizeTextBlock } from './text-block-raster.ts';
import { TextBlockView } from './text-block-view.tsx';

/** What a capture needs from its caller: the pixel ratio, and a delay owned by the caller. */
export interface CaptureContext {
  readonly devicePixelRatio: number;
  delay(ms: number): Promise<void>;
}

/** Lets a just-drawn frame settle before it is captured. */
export const captureSettleMs = 20;

export const WidgetToImage = {
  /** The styled text block of a record, for display only (no focus, no caret). */
  buildTextFields(record: TextInputColorfulData, boundaryKey?: RepaintBoundaryKey): ComponentChild {
    return (
      <TextBlockView
        text={record.text}
        hint=""
        style={{
          fontFamily: record.fontFamily,
          textAlign: record.textAlign,
          paintStyle: record.paintStyle,
          colors: record.colors,
        }}
        boundaryKey={boundaryKey}
      />
    );
  },

  /**
   * Captures the text block that carries `key` at the display's pixel
   * ratio, after a short settle. Yields nothing when no block on screen
   * carries the key.
   */
  async repaintBoundaryToImage(
    context: CaptureContext,
    key: RepaintBoundaryKey,
  ): Promise<ImageBitmap | null> {
    await context.delay(captureSettleMs);
    const snapshot = key.current;
    if (!snapshot?.element.isConnected) return null;
    await ensureTextFont(snapshot.style.fontFamily, snapshot.input.text);
    const layout = layoutFor(snapshot.input, snapshot.style, snapshot.firstLine);
    return createImageBitmap(rasterizeTextBlock(layout, snapshot.style, context.devicePixelRatio));
  },
};
