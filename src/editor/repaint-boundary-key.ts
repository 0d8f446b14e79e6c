// The mark a text block carries on screen so it can be captured later.

import type { TextBlockInput, TextBlockStyle } from './text-block.ts';

/** What a text block on screen currently shows; enough to paint it again at any pixel ratio. */
export interface TextBlockSnapshot {
  readonly element: Element;
  readonly input: TextBlockInput;
  readonly style: TextBlockStyle;
  readonly firstLine: number;
}

/** Marks one text block on screen so that it can be captured; empty while none carries it. */
export class RepaintBoundaryKey {
  current: TextBlockSnapshot | null = null;
}
