// The sticker canvas's item records: the main picture, the text items and
// their text data.

/** A point or a movement in canvas coordinates (logical pixels, y downwards). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

/** Plain text, or text with a contrasting outline. The order is the enumeration's index order. */
export enum EditorPaintStyle {
  normal = 0,
  stroke = 1,
}

/** Style and words of a text item; shared by reference between the item, the page and the text editor. */
export class TextInputColorfulData {
  /** Kept for the record's shape; every renderer draws at 35. */
  fontSize = 35;
  textAlign: TextAlign = 'center';
  paintStyle: EditorPaintStyle = EditorPaintStyle.stroke;
  colors: number[] = [0xff000000];
  fontFamily: string | null = null;
  text = '';
}

/** Base of every canvas item: place, turn (radians, clockwise) and scale about the box centre. */
export class DrawData {
  offset: Offset = { x: 0, y: 0 };
  rotation = 0;
  scale = 1;
}

/** A text item: a bitmap rendered from `textData`, with dpr physical pixels per logical pixel. */
export class DrawImageData extends DrawData {
  constructor(
    public image: ImageBitmap,
    public textData: TextInputColorfulData,
  ) {
    super();
  }
}

/** The base picture, always stretched over the whole canvas. */
export class DrawMainImageData extends DrawData {
  constructor(public image: ImageBitmap) {
    super();
  }
}
