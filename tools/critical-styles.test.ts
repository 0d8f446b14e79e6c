/*
 * Exercises the style sheet splitter on small literal sheets, mostly against one shared frame
 * markup. The first group feeds whole sheets through the split and compares the inline and late
 * halves as exact strings, so rule order and separators are part of what is checked. The second
 * group covers the steps underneath: cutting a sheet into blocks, reducing a selector to its
 * element, and rebasing addresses. No state passes between cases, as each call parses its frames
 * anew.
 */
import { describe, expect, it } from 'vitest';
import { elementSelector, rebaseUrls, splitCriticalStyles, topLevelBlocks } from './critical-styles.ts';

const frame =
  '<div class="navigator"><header class="top-bar"><button class="icon-button">x</button></header></div>';

describe('the style sheet split around the prebuilt frames', () => {
  // Each rule is a whole sheet. In the `:is()` row the comma sits inside parentheses, so the list
  // stays one selector, and it fails because the frame has neither possible ancestor.
  it.each([
    ['a class in the frame', '.top-bar{color:red}', true],
    ['a class nowhere in the frame', '.dialog{color:red}', false],
    ['a list with one selector that matches', '.dialog,.icon-button{color:red}', true],
    ['a state the element takes later', '.icon-button:hover{color:red}', true],
    ['a part of an element', '.top-bar::before{content:""}', true],
    ['the page around the frame', 'html,body,#app{margin:0}', true],
    ['a combinator the frame has', '.navigator>.top-bar .icon-button{color:red}', true],
    ['a combinator the frame lacks', '.navigator>.icon-button{color:red}', false],
    ['a comma inside :is()', ':is(.dialog,.sheet) .top-bar{color:red}', false],
  ])('%s: inline %s', (_what, rule, inline) => {
    const { critical, late } = splitCriticalStyles(rule, [frame]);
    expect(critical).toBe(inline ? rule : '');
    // Every style rule stays in the late sheet, so the cascade of later screens is the sheet's own.
    expect(late).toBe(rule);
  });

  it('keeps a media block with only the rules the frames need', () => {
    const css = '@media (min-width:600px){.top-bar{height:64px}.dialog{width:50%}}';
    // The media condition is never evaluated: the inner rules are filtered alone and wrapped again
    // in the same prelude. With none left, as for print below, the wrapper goes too.
    expect(splitCriticalStyles(css, [frame]).critical).toBe(
      '@media (min-width:600px){.top-bar{height:64px}}',
    );
    expect(splitCriticalStyles('@media print{.dialog{color:red}}', [frame]).critical).toBe('');
  });

  it('moves the faces and animations the inline rules use out of the late sheet, and only those', () => {
    const css = [
      '@font-face{font-family:Nunito;font-weight:400;src:url(./nunito.woff2)}',
      '@font-face{font-family:"Nunito fallback";src:local("Arial")}',
      '@font-face{font-family:Chewy;src:url(./chewy.woff2)}',
      '@keyframes spin{to{transform:rotate(360deg)}}',
      '@keyframes fade{to{opacity:0}}',
      'body{font-family:"Nunito","Nunito fallback",sans-serif}',
      '.icon-button{animation:1s linear infinite spin}',
      '.dialog{font-family:Chewy;animation:fade 1s}',
    ];
    const { critical, late } = splitCriticalStyles(css.join(''), [frame]);
    // Inline order is faces, animations, then rules, hence 0, 1, 3 before 5, 6. Rules 5 and 6
    // appear in both halves, while Chewy and fade are named only by the unmatched `.dialog`.
    expect(critical.split('\n')).toEqual([css[0], css[1], css[3], css[5], css[6]]);
    expect(late.split('\n')).toEqual([css[2], css[4], css[5], css[6], css[7]]);
  });

  it('finds a face the frames name only in their own classes', () => {
    const css = '@font-face{font-family:youshe;src:url(./lilita.woff2)}';
    expect(splitCriticalStyles(css, [frame], '.ff0{font-family:youshe !important}').critical).toBe(css);
  });

  it('matches each frame on its own, and inlines what any frame needs', () => {
    // `:only-child` holds because each markup gets its own document, as the sole child of an
    // `#app` wrapper. Parsed side by side, the two divs would be siblings and the first rule would
    // drop out.
    const css = '#app>.navigator:only-child{color:red}.gallery{color:blue}';
    const frames = ['<div class="navigator"></div>', '<div class="gallery"></div>'];
    expect(splitCriticalStyles(css, frames).critical).toBe(
      '#app>.navigator:only-child{color:red}\n.gallery{color:blue}',
    );
  });

  it('inlines a rule whose selector the matcher cannot read rather than lose it', () => {
    const rule = '.top-bar:unknown-state(3){color:red}';
    expect(splitCriticalStyles(rule, [frame]).critical).toBe(rule);
  });
});

describe('reading the sheet', () => {
  it('splits at top-level braces only, minding strings and comments', () => {
    // The braces inside the comment and the string must not change the depth.
    const css = '/* a } */.a{content:"}{"}@media print{.b{c:d}}@charset "x";';
    expect(topLevelBlocks(css).map((block) => block.text)).toEqual([
      '.a{content:"}{"}',
      '@media print{.b{c:d}}',
      '@charset "x";',
    ]);
    expect(() => topLevelBlocks('.a{')).toThrow(/unclosed/);
  });

  it.each([
    ['.a:hover', '.a'],
    ['.a:focus-visible .b::before', '.a .b'],
    ['::placeholder', '*'],
    ['.a>:hover', '.a>*'],
    ['.a:not(.b):disabled', '.a:not(.b):disabled'],
  ])('%s draws the element of %s', (selector, element) => {
    expect(elementSelector(selector)).toBe(element);
  });

  it('points the sheet’s relative addresses at the same files from the page', () => {
    expect(rebaseUrls('src:url(./a.woff2)format("woff2"),url("./b.woff")', 'bundle')).toBe(
      'src:url(./bundle/a.woff2)format("woff2"),url("./bundle/b.woff")',
    );
    expect(rebaseUrls('background:url(data:image/png;base64,AA)', 'bundle')).toBe(
      'background:url(data:image/png;base64,AA)',
    );
  });
});
