// How the text editor waits for its preview to be drawn and captures it: the
// screen's own frame and capture, or whatever a test puts in their place.

import { ownedNextFrame } from '../platform/after-next-frame.ts';
import type { Disposables } from '../platform/disposables.ts';
import type { RepaintBoundaryKey } from './repaint-boundary-key.ts';
import { WidgetToImage } from './widget-to-image.tsx';

/** How the editor waits for a drawn frame and captures its preview; tests replace both. */
export interface EditorCaptureServices {
  nextFrame(owned: Disposables): Promise<void>;
  capture(
    key: RepaintBoundaryKey,
    devicePixelRatio: number,
    delay: (ms: number) => Promise<void>,
  ): Promise<ImageBitmap | null>;
}

/** The screen's own: the next drawn frame, and the preview captured as it is shown. */
export const screenCaptureServices: EditorCaptureServices = {
  nextFrame: ownedNextFrame,
  capture: (key, devicePixelRatio, delay) =>
    WidgetToImage.repaintBoundaryToImage({ devicePixelRatio, delay }, key),
};
