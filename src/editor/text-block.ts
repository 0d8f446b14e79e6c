// The editor's one text layout and its painting, shared by the preview and
// every captured bitmap.

import { argbToCss } from '../app/theme.ts';
import { EditorPaintStyle, type TextAlign } from './draw-data.ts';
import type { Canvas2D } from './drawer-painter.ts';
import { textFont } from './editor-fonts.ts';

/**
 * The one text layout of the sticker editor. The on-screen preview, the
 * hidden label renderer and every captured bitmap are drawn from it, so a
 * text item always looks exactly as it was previewed.
 */

export const textFontSize = 35;
export const maxTextLines = 5;
/** Inner padding of a text layer; it leaves room for the outline and for glyphs that overhang. */
export const textPaddingX = 10;
export const textPaddingY = 6;
export const outlineWidth = 4;
export const caretWidth = 2;
/** Gradients span this fixed rectangle of the layer, whatever the text's size; the last colour continues beyond. */
export const gradientRect = { width: 200, height: 70 } as const;

export const black = 0xff000000;
export const white = 0xffffffff;

export interface TextBlockStyle {
  readonly fontFamily: string | null;
  readonly textAlign: TextAlign;
  readonly paintStyle: EditorPaintStyle;
  readonly colors: readonly number[];
}

export interface TextMeasurer {
  width(text: string): number;
  /** Ascent and descent of the font itself, the same for every text. */
  fontMetrics(): { ascent: number; descent: number };
}

export interface TextLineLayout {
  /** Index range of the line in the text; a soft-wrapped line owns the spaces it ends with. */
  readonly start: number;
  readonly end: number;
  /** What is drawn: the range without the spaces at a soft wrap. */
  readonly text: string;
  readonly width: number;
  /** Left edge of the line in block coordinates. */
  readonly x: number;
}

export interface TextBlockLayout {
  readonly text: string;
  /** Whole logical pixels, so a capture at any pixel ratio has an exact size. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly ascent: number;
  readonly descent: number;
  readonly lines: readonly TextLineLayout[];
  readonly hintLines: readonly TextLineLayout[];
  /** First line shown; longer text scrolls inside the block. */
  readonly firstLine: number;
}

export interface TextBlockInput {
  readonly text: string;
  /** Placeholder text; it takes part in the layout even while hidden. */
  readonly hint: string;
  readonly textAlign: TextAlign;
  /** Width of the box the block sits in. */
  readonly maxWidth: number;
}

interface Range {
  start: number;
  end: number;
  drawnEnd: number;
}

// Made when text is first measured: building a segmenter costs tens of
// milliseconds, which the page's first frame must not pay.
let graphemeSegmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenterOrNull(): Intl.Segmenter | null {
  if (graphemeSegmenter === undefined) {
    graphemeSegmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return graphemeSegmenter;
}

function graphemeEnds(text: string, from: number, to: number): number[] {
  const piece = text.slice(from, to);
  const graphemes = graphemeSegmenterOrNull();
  if (graphemes) return [...graphemes.segment(piece)].map((part) => from + part.index + part.segment.length);
  const ends: number[] = [];
  let at = from;
  for (const char of piece) {
    at += char.length;
    ends.push(at);
  }
  return ends;
}

/** Greedy word wrap of one paragraph; a word wider than the line is broken between characters. */
function wrapParagraph(
  text: string,
  start: number,
  end: number,
  limit: number,
  measurer: TextMeasurer,
): Range[] {
  if (start === end) return [{ start, end, drawnEnd: end }];
  const ranges: Range[] = [];
  const fits = (from: number, to: number) => measurer.width(text.slice(from, to).trimEnd()) <= limit;
  const tokens = /\S+\s*|\s+/g;
  tokens.lastIndex = 0;
  const paragraph = text.slice(start, end);
  let lineStart = start;
  for (let match = tokens.exec(paragraph); match; match = tokens.exec(paragraph)) {
    const tokenStart = start + match.index;
    const tokenEnd = tokenStart + match[0].length;
    if (fits(lineStart, tokenEnd)) continue;
    if (lineStart < tokenStart) {
      ranges.push({ start: lineStart, end: tokenStart, drawnEnd: trimmedEnd(text, lineStart, tokenStart) });
      lineStart = tokenStart;
      if (fits(lineStart, tokenEnd)) continue;
    }
    // The word alone is too wide: break it where the line is full.
    let pieceStart = lineStart;
    let last = pieceStart;
    for (const boundary of graphemeEnds(text, pieceStart, trimmedEnd(text, pieceStart, tokenEnd))) {
      if (!fits(pieceStart, boundary) && last > pieceStart) {
        ranges.push({ start: pieceStart, end: last, drawnEnd: last });
        pieceStart = last;
      }
      last = boundary;
    }
    lineStart = pieceStart;
  }
  ranges.push({ start: lineStart, end, drawnEnd: end });
  return ranges;
}

function trimmedEnd(text: string, start: number, end: number): number {
  return start + text.slice(start, end).trimEnd().length;
}

function wrapText(text: string, limit: number, measurer: TextMeasurer): Range[] {
  const ranges: Range[] = [];
  let start = 0;
  for (;;) {
    const newline = text.indexOf('\n', start);
    const end = newline === -1 ? text.length : newline;
    ranges.push(...wrapParagraph(text, start, end, limit, measurer));
    if (newline === -1) return ranges;
    start = newline + 1;
  }
}

/** `textWidth` excludes the caret's room, which stays at the right end. */
function alignedX(align: TextAlign, textWidth: number, lineWidth: number): number {
  if (align === 'center') return textPaddingX + (textWidth - lineWidth) / 2;
  if (align === 'right') return textPaddingX + textWidth - lineWidth;
  // Justified text has no stretchable lines in a block as wide as its widest line, so it sits left.
  return textPaddingX;
}

/** Lays out the text (and its hint) in lines: at least one, at most five shown, as wide as the widest line. */
export function layoutTextBlock(
  measurer: TextMeasurer,
  input: TextBlockInput,
  firstLine = 0,
): TextBlockLayout {
  const limit = Math.max(1, input.maxWidth - 2 * textPaddingX - caretWidth);
  const measure = (text: string) => {
    const ranges = wrapText(text, limit, measurer);
    return ranges.map((range) => {
      const drawn = text.slice(range.start, range.drawnEnd);
      return { range, drawn, width: measurer.width(drawn) };
    });
  };
  const lines = measure(input.text);
  const hint = input.hint.length > 0 ? measure(input.hint) : [];
  const widest = Math.max(0, ...lines.map((line) => line.width), ...hint.map((line) => line.width));
  const contentWidth = Math.min(widest, limit) + caretWidth;
  const { ascent, descent } = measurer.fontMetrics();
  const lineHeight = Math.ceil(ascent + descent);
  const rows = Math.min(maxTextLines, Math.max(1, lines.length, hint.length));
  const place = (line: (typeof lines)[number]): TextLineLayout => ({
    start: line.range.start,
    end: line.range.end,
    text: line.drawn,
    width: line.width,
    x: alignedX(input.textAlign, contentWidth - caretWidth, line.width),
  });
  return {
    text: input.text,
    width: Math.ceil(contentWidth + 2 * textPaddingX),
    height: Math.ceil(rows * lineHeight + 2 * textPaddingY),
    lineHeight,
    ascent,
    descent,
    lines: lines.map(place),
    hintLines: hint.map(place),
    firstLine: Math.max(0, Math.min(firstLine, lines.length - maxTextLines)),
  };
}

/** Baseline of the line at `line` (an index into `lines`), in block coordinates. */
export function lineBaseline(layout: TextBlockLayout, line: number): number {
  return textPaddingY + (line - layout.firstLine) * layout.lineHeight + layout.ascent;
}

/** The line that shows the caret at `index`. */
export function lineOfIndex(layout: TextBlockLayout, index: number): number {
  const at = layout.lines.findIndex((line) => index <= line.end);
  return at === -1 ? layout.lines.length - 1 : at;
}

/** The first line to show so that `line` is visible, moving the scroll as little as possible. */
export function scrollToLine(layout: TextBlockLayout, line: number): number {
  if (line < layout.firstLine) return line;
  if (line >= layout.firstLine + maxTextLines) return line - maxTextLines + 1;
  return layout.firstLine;
}

export function caretOffset(
  layout: TextBlockLayout,
  measurer: TextMeasurer,
  index: number,
): { x: number; line: number } {
  const line = lineOfIndex(layout, index);
  const entry = layout.lines[line];
  if (!entry) return { x: textPaddingX, line: 0 };
  const upTo = Math.min(Math.max(index, entry.start), entry.start + entry.text.length);
  return { x: entry.x + measurer.width(layout.text.slice(entry.start, upTo)), line };
}

/** The text index nearest to a point in block coordinates (for placing the caret by touch). */
export function indexAtPoint(layout: TextBlockLayout, measurer: TextMeasurer, x: number, y: number): number {
  const row = Math.floor((y - textPaddingY) / layout.lineHeight);
  const visible = Math.min(layout.lines.length - 1, layout.firstLine + maxTextLines - 1);
  const line = Math.max(layout.firstLine, Math.min(visible, layout.firstLine + row));
  const entry = layout.lines[line];
  if (!entry) return 0;
  let best = entry.start;
  let bestDistance = Math.abs(x - entry.x);
  for (const boundary of graphemeEnds(layout.text, entry.start, entry.start + entry.text.length)) {
    const distance = Math.abs(x - (entry.x + measurer.width(layout.text.slice(entry.start, boundary))));
    if (distance < bestDistance) {
      best = boundary;
      bestDistance = distance;
    }
  }
  return best;
}

/** White outline for black text, black outline for every other colour entry. */
export function outlineColor(colors: readonly number[]): number {
  return colors[0] === black ? white : black;
}

export function fillStyle(ctx: Canvas2D, colors: readonly number[]): string | CanvasGradient {
  const [first = black] = colors;
  if (colors.length < 2) return argbToCss(first);
  const gradient = ctx.createLinearGradient(0, 0, gradientRect.width, 0);
  const last = colors.length - 1;
  colors.forEach((color, i) => {
    gradient.addColorStop(i / last, argbToCss(color));
  });
  return gradient;
}

/** Measures with a canvas context set to the block's font. */
export function canvasMeasurer(ctx: Canvas2D, fontFamily: string | null): TextMeasurer {
  ctx.font = textFont(fontFamily, textFontSize);
  let metrics: { ascent: number; descent: number } | null = null;
  return {
    width: (text) => ctx.measureText(text).width,
    fontMetrics: () => {
      if (!metrics) {
        const probe = ctx.measureText('Hg');
        metrics = { ascent: probe.fontBoundingBoxAscent, descent: probe.fontBoundingBoxDescent };
      }
      return metrics;
    },
  };
}

export interface TextBlockDecorations {
  readonly showHint: boolean;
  readonly hintColor: string;
  /** Caret index, or null when no caret is drawn. */
  readonly caret: number | null;
  readonly caretColor: string;
  readonly selection: readonly [number, number] | null;
  readonly selectionColor: string;
}

export const noDecorations: TextBlockDecorations = {
  showHint: false,
  hintColor: 'transparent',
  caret: null,
  caretColor: 'transparent',
  selection: null,
  selectionColor: 'transparent',
};

function visibleLines(layout: TextBlockLayout): { line: TextLineLayout; index: number }[] {
  return layout.lines
    .map((line, index) => ({ line, index }))
    .slice(layout.firstLine, layout.firstLine + maxTextLines);
}

/**
 * Paints the block in block coordinates (the caller applies the pixel
 * ratio): the outline layer of every shown line first, then the fill layer
 * on top, then the editing decorations.
 */
export function paintTextBlock(
  ctx: Canvas2D,
  layout: TextBlockLayout,
  style: TextBlockStyle,
  decorations: TextBlockDecorations = noDecorations,
): void {
  ctx.save();
  ctx.font = textFont(style.fontFamily, textFontSize);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.beginPath();
  ctx.rect(0, 0, layout.width, layout.height);
  ctx.clip();
  const shown = visibleLines(layout);

  if (decorations.selection) {
    const [from, to] = decorations.selection;
    const measurer = canvasMeasurer(ctx, style.fontFamily);
    ctx.fillStyle = decorations.selectionColor;
    for (const { line, index } of shown) {
      const start = Math.max(from, line.start);
      const end = Math.min(to, line.start + line.text.length);
      if (start >= end) continue;
      const left = line.x + measurer.width(layout.text.slice(line.start, start));
      const right = line.x + measurer.width(layout.text.slice(line.start, end));
      ctx.fillRect(left, lineBaseline(layout, index) - layout.ascent, right - left, layout.lineHeight);
    }
  }

  if (decorations.showHint && layout.text.length === 0) {
    ctx.fillStyle = decorations.hintColor;
    layout.hintLines.slice(0, maxTextLines).forEach((line, row) => {
      ctx.fillText(line.text, line.x, textPaddingY + row * layout.lineHeight + layout.ascent);
    });
  }

  if (style.paintStyle === EditorPaintStyle.stroke) {
    ctx.lineWidth = outlineWidth;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = argbToCss(outlineColor(style.colors));
    for (const { line, index } of shown) ctx.strokeText(line.text, line.x, lineBaseline(layout, index));
  }
  ctx.fillStyle = fillStyle(ctx, style.colors);
  for (const { line, index } of shown) ctx.fillText(line.text, line.x, lineBaseline(layout, index));

  if (decorations.caret !== null) {
    const measurer = canvasMeasurer(ctx, style.fontFamily);
    const { x, line } = caretOffset(layout, measurer, decorations.caret);
    if (line >= layout.firstLine && line < layout.firstLine + maxTextLines) {
      const baseline = lineBaseline(layout, line);
      ctx.fillStyle = decorations.caretColor;
      ctx.fillRect(x, baseline - textFontSize * 0.85, caretWidth, textFontSize * 1.1);
    }
  }
  ctx.restore();
}
