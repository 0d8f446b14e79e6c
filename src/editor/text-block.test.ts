/*
 * Checks wrapping, block size, alignment, caret lookup, scrolling and outline colour with a
 * fixed-width measurer instead of a canvas, so the expected sizes are plain arithmetic. The
 * `layout` helper turns a wanted text width into the box width that `layoutTextBlock` takes. The
 * tests then read lines and sizes off the result, or hand it to the caret and scroll functions.
 */
import { describe, expect, it } from 'vitest';
import {
  caretOffset,
  caretWidth,
  indexAtPoint,
  layoutTextBlock,
  lineOfIndex,
  outlineColor,
  scrollToLine,
  type TextMeasurer,
  textPaddingX,
  textPaddingY,
} from './text-block.ts';

// Every character 10 wide; lines 40 high.
const mono: TextMeasurer = {
  // Spreading counts code points rather than UTF-16 units, so a surrogate pair measures 10, not
  // 20.
  width: (text) => [...text].length * 10,
  fontMetrics: () => ({ ascent: 30, descent: 10 }),
};

/**
 * The part of a block's width that is not text: 2 * 10 + 2 = 22. `layoutTextBlock` takes the same
 * sum off `maxWidth`, so adding it makes `maxContent` the exact wrap limit.
 */
const pad = 2 * textPaddingX + caretWidth;

function layout(
  text: string,
  maxContent = 100,
  extra: { hint?: string; align?: 'left' | 'center' | 'right' } = {},
) {
  return layoutTextBlock(mono, {
    text,
    hint: extra.hint ?? '',
    textAlign: extra.align ?? 'center',
    maxWidth: maxContent + pad,
  });
}

describe('layoutTextBlock', () => {
  // At a limit of 100 a line holds ten characters. In the fifth case `xx` is closed first, then
  // the 15-letter word, too wide even alone, is cut after ten.
  it.each([
    { text: 'hello', lines: ['hello'] },
    { text: 'aaa bbb ccc', lines: ['aaa bbb', 'ccc'] },
    { text: 'a\nb\n\nc', lines: ['a', 'b', '', 'c'] },
    { text: 'abcdefghijklmno', lines: ['abcdefghij', 'klmno'] },
    { text: 'xx abcdefghijklmno', lines: ['xx', 'abcdefghij', 'klmno'] },
    { text: 'aaaa bbbbb  ', lines: ['aaaa bbbbb  '] },
  ])('breaks $text into $lines', ({ text, lines }) => {
    expect(layout(text).lines.map((line) => line.text)).toEqual(lines);
  });

  it('is as wide as its widest line plus padding and caret, in whole pixels', () => {
    const block = layout('ab\nabcd');
    expect(block.width).toBe(40 + pad);
    expect(block.height).toBe(2 * 40 + 2 * textPaddingY);
  });

  it('lets spaces at a line end hang past the box instead of wrapping', () => {
    // The drawn line measures 120 with its two spaces, but the text width is capped at the limit.
    expect(layout('aaaa bbbbb  ').width).toBe(100 + pad);
  });

  it('counts spaces, so text of spaces alone has a size', () => {
    expect(layout('   ').width).toBe(30 + pad);
  });

  it('shows one line when empty and at most five', () => {
    expect(layout('').height).toBe(40 + 2 * textPaddingY);
    const six = layout('1\n2\n3\n4\n5\n6');
    expect(six.lines).toHaveLength(6);
    expect(six.height).toBe(5 * 40 + 2 * textPaddingY);
    expect(six.firstLine).toBe(0);
  });

  it('lets the hint widen the block while it is set', () => {
    expect(layout('ab', 100, { hint: 'Enter' }).width).toBe(50 + pad);
    expect(layout('ab', 100, { hint: '' }).width).toBe(20 + pad);
  });

  // The block's text is 40 wide and `ab` takes 20, so the spare 20 goes half, or wholly, to its
  // left.
  it.each([
    { align: 'left' as const, x: [textPaddingX, textPaddingX] },
    { align: 'center' as const, x: [textPaddingX + 10, textPaddingX] },
    { align: 'right' as const, x: [textPaddingX + 20, textPaddingX] },
  ])('places lines for $align alignment', ({ align, x }) => {
    expect(layout('ab\nabcd', 100, { align }).lines.map((line) => line.x)).toEqual(x);
  });
});

describe('caret and scrolling', () => {
  const block = layout('ab\ncd ef gh ij kl mn op', 50);

  it('finds the caret line and position', () => {
    expect(block.lines.map((line) => line.text)).toEqual(['ab', 'cd ef', 'gh ij', 'kl mn', 'op']);
    expect(lineOfIndex(block, 2)).toBe(0);
    // Index 2 is the newline ending `ab` and still belongs to that line; 3 is the first index
    // after it.
    expect(lineOfIndex(block, 3)).toBe(1);
    const caret = caretOffset(block, mono, 5);
    expect(caret.line).toBe(1);
    expect(caret.x).toBe((block.lines[1]?.x ?? Number.NaN) + 20);
  });

  it('places the caret at the nearest boundary of the touched line', () => {
    const left = layout('abc\ndef', 100, { align: 'left' });
    // y 51 gives row floor((51 - 6) / 40) = 1, the line starting at index 4. x 24 is 4 away from
    // the boundary at 20 and 6 from the one at 30, so the answer is 5.
    expect(indexAtPoint(left, mono, textPaddingX + 14, textPaddingY + 45)).toBe(5);
    expect(indexAtPoint(left, mono, 0, 0)).toBe(0);
  });

  it('scrolls just enough to show the caret line', () => {
    const long = layout('1\n2\n3\n4\n5\n6\n7');
    expect(scrollToLine(long, 6)).toBe(2);
    expect(scrollToLine(long, 3)).toBe(0);
    const scrolled = layoutTextBlock(
      mono,
      { text: '1\n2\n3\n4\n5\n6\n7', hint: '', textAlign: 'left', maxWidth: 200 },
      2,
    );
    expect(scrollToLine(scrolled, 0)).toBe(0);
  });
});

describe('outlineColor', () => {
  // The first colour alone decides, so black in second place still gets a black outline.
  it.each([
    { colors: [0xff000000], outline: 0xffffffff },
    { colors: [0xffffffff], outline: 0xff000000 },
    { colors: [0xff000000, 0xffff0000], outline: 0xffffffff },
    { colors: [0xff5900ff, 0xff000000], outline: 0xff000000 },
  ])('$colors -> $outline', ({ colors, outline }) => {
    expect(outlineColor(colors)).toBe(outline);
  });
});
