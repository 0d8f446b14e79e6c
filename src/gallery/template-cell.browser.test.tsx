/*
 * Renders one gallery cell in a real browser page with the gallery's stylesheet and measures the
 * boxes it lays out. Each case mounts the cell in a fresh host element, finds the bar, the name
 * and the count by class, and compares their edges, so a long count cannot squeeze the name. The
 * hook after each test unmounts the cell and removes the host.
 */
import { render } from 'preact';
import { afterEach, expect, it } from 'vitest';
import { TemplateNew } from '../model/index.ts';
import { TemplateCell } from './template-cell.tsx';
import './valentine-page.css';

let host: HTMLDivElement | null = null;
afterEach(() => {
  if (host) render(null, host);
  host?.remove();
  host = null;
});

function template(reCreateCount: number | null): TemplateNew {
  return new TemplateNew({
    id: 't1',
    author: 'studio',
    authorName: null,
    authorAvatar: null,
    cover: 'https://cdn.example.test/cover.jpg',
    oh: 512,
    ow: 512,
    intro: '',
    name: 'Rose Date Night Special',
    level: null,
    labels: null,
    likeCount: null,
    reCreateCount,
    preview: null,
  });
}

it.each([
  { count: 7, shown: '7' },
  { count: 1234567890123456, shown: '1234567890123456' },
])('keeps half the bar for the name beside a re-make count of $count', ({ count, shown }) => {
  host = document.createElement('div');
  // One lane of a 390-wide screen.
  host.style.cssText = 'width:195px';
  // The host has to be in the document before measuring. A detached element has an all-zero box,
  // and the width checks would then pass without proving anything.
  document.body.append(host);
  render(<TemplateCell template={template(count)} previewWidth={92} onTap={() => {}} />, host);
  const bar = host.querySelector<HTMLElement>('.template-cell__bar');
  const name = host.querySelector<HTMLElement>('.template-cell__name');
  const shownCount = host.querySelector<HTMLElement>('.template-cell__count');
  if (!bar || !name || !shownCount) throw new Error('the cell did not render');
  expect(shownCount.textContent).toBe(shown);
  expect(name.getBoundingClientRect().width).toBeGreaterThanOrEqual(
    bar.getBoundingClientRect().width / 2 - 0.5,
  );
  // The count fits in what is left, cut short if it must be.
  expect(shownCount.getBoundingClientRect().right).toBeLessThanOrEqual(
    bar.getBoundingClientRect().right + 0.5,
  );
});
