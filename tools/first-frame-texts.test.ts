// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyTextPatches } from '../src/app/first-frame-texts.ts';
import { textPatches } from './first-frame-texts.ts';

/** What the picker shows: the English template cloned and patched. */
function shown(base: string, other: string): string {
  const patches = textPatches(base, other);
  // Null means the frames differ in more than texts; an empty list is truthy and passes.
  if (!patches) throw new Error('no patches');
  const template = document.createElement('template');
  template.innerHTML = base;
  const frame = template.content.cloneNode(true) as DocumentFragment;
  applyTextPatches(frame, patches);
  const out = document.createElement('div');
  // Appending moves the fragment's nodes into an element, since a fragment has no innerHTML to
  // read.
  out.append(frame);
  return out.innerHTML;
}

describe('another language as texts over the English frame', () => {
  const english =
    '<div class="page"><header><button type="button" aria-label="Back"><svg><path d="M0 0"></path></svg></button></header><p>Loading &amp; more</p><input placeholder="Enter"></div>';
  const german =
    '<div class="page"><header><button type="button" aria-label="Zurück"><svg><path d="M0 0"></path></svg></button></header><p>Lädt &lt;gleich&gt;</p><input placeholder="Eingeben"></div>';

  it('changes only the texts and attribute values that differ', () => {
    // Opening tags and texts count from 0, closing tags do not: div 0, header 1, button 2, svg 3,
    // path 4, p 5, its text 6, input 7.
    expect(textPatches(english, german)).toEqual([
      [2, 'aria-label', 'Zurück'],
      [6, null, 'Lädt <gleich>'],
      [7, 'placeholder', 'Eingeben'],
    ]);
    // Holds only while the patching counts nodes the way `textPatches` does.
    expect(shown(english, german)).toBe(german);
    expect(textPatches(english, english)).toEqual([]);
  });

  it('gives up on frames that differ in more than texts', () => {
    expect(textPatches('<p>a</p>', '<p>a</p><p>b</p>')).toBeNull();
    expect(textPatches('<p>a</p>', '<span>a</span>')).toBeNull();
    expect(textPatches('<p class="x">a</p>', '<p id="x">a</p>')).toBeNull();
    // An empty paragraph yields no text token, so the token counts, 3 and 2, already differ.
    expect(textPatches('<p>a</p>', '<p></p>')).toBeNull();
  });
});
