// The gallery scroll's baseline: plain cells in two columns (as many as the
// `count` query parameter says, 1000 without it), all in the document, in a plain scrolling div. Each has a template cell's geometry and
// the same pictures as the module's cell would (the catalogue's 320 px cover,
// and its preview where it has one), as lazily loaded, async-decoded
// pictures; what is left out is everything the module does on top.
import { buildCatalogue } from '../../reference-host/template-catalogue.ts';
import { markFirstPage } from '../../src/platform/first-page-mark.ts';
import './cell-list.css';

const cellCount = Number(new URLSearchParams(window.location.search).get('count') ?? 1000);

const root = document.getElementById('app');
if (!root) throw new Error('the page has no #app element');
const catalogue = buildCatalogue(window.location.origin).get('valentine') ?? [];
if (catalogue.length === 0) throw new Error('the reference catalogue is empty');
const previewWidth = (window.innerWidth - 20) / 4;
// A template cell's row: a square cover as wide as the lane less the card's margins, then its 48 px bar.
const cardHeight = window.innerWidth / 2 - 8 + 48;

function picture(className: string, src: string): HTMLImageElement {
  const image = document.createElement('img');
  image.className = className;
  image.loading = 'lazy';
  image.decoding = 'async';
  image.alt = '';
  image.src = src;
  return image;
}

const list = document.createElement('div');
list.className = 'cell-list';
for (let i = 0; i < cellCount; i++) {
  const template = catalogue[i % catalogue.length];
  if (!template) throw new Error('unreachable: index inside the list');
  const cell = document.createElement('div');
  cell.className = 'cell-list__cell';
  cell.style.height = `${cardHeight}px`;
  const cover = document.createElement('div');
  cover.className = 'cell-list__cover';
  cover.append(picture('cell-list__cover-picture', template.cover));
  if (template.preview) {
    const preview = picture('cell-list__preview', template.preview);
    preview.style.width = `${previewWidth}px`;
    cover.append(preview);
  }
  const bar = document.createElement('div');
  bar.className = 'cell-list__bar';
  bar.textContent = `${template.name} ${i + 1}`;
  cell.append(cover, bar);
  list.append(cell);
}
const end = document.createElement('div');
end.className = 'cell-list__end';
list.append(end);
root.append(list);
markFirstPage(() => {});
