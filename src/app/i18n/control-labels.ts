// What every language names for the controls: the table's shape.
/**
 * The module's own names for controls that show no text of their own (icons,
 * the canvas) and for the few texts the module chose itself. A screen reader
 * reads them in the display language, like every other text.
 */
export interface ControlLabels {
  readonly back: string;
  readonly close: string;
  /** The text editor's keyboard button. */
  readonly keyboard: string;
  /** The text editor's outline toggle. */
  readonly outline: string;
  /** The text editor's alignment button. */
  readonly alignment: string;
  /** The text editor's colour swatch `n`, counted from 1. */
  readonly colour: (n: number) => string;
  /** The sticker editor's input bar, which opens the text editor. */
  readonly addText: string;
  /** The sticker editor's button that removes every text item. */
  readonly clear: string;
  /** The text editor's text field. */
  readonly stickerText: string;
  /** The sticker editor's canvas. */
  readonly stickerCanvas: string;
  /** The sticker editor's undo and redo buttons. */
  readonly undo: string;
  readonly redo: string;
  /** The sticker editor's export: the host took the sticker, or did not. */
  readonly stickerAdded: string;
  readonly stickerNotAdded: string;
  readonly retry: string;
  /** The sticker editor's canvas when its source picture could not be loaded (a retry follows). */
  readonly pictureNotLoaded: string;
  /** The sticker editor's canvas when its source picture was refused for its size, in megapixels. */
  readonly pictureTooLarge: (megapixels: number) => string;
  /** The scene carousel of the match page. */
  readonly scenes: string;
  /** The audience comments of the result show. */
  readonly comments: string;
  /** The result dialog after a reward could not be credited; the next tap tries again. */
  readonly rewardNotCredited: string;
  readonly loading: string;
  /** The end of a list that has nothing more to load. */
  readonly noMore: string;
  /** A failed load at the end of a list; tapping it tries again. */
  readonly loadFailed: string;
  /** The page shown for a route the module cannot open. */
  readonly screenUnavailable: string;
}
