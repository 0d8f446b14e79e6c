// The gallery scroll's baseline: 1000 static cells of a template cell's size
// in two columns, all in the document, in a plain scrolling div.
import { afterNextFrame } from '../../src/platform/after-next-frame.ts';
import { firstPageMark } from '../benchmark.ts';
import './cell-list.css';

const cellCount = 1000;
const lanes = 2;

const root = document.getElementById('app');
if (!root) throw new Error('the page has no #app element');
const list = document.createElement('div');
list.className = 'cell-list';
// A template cell's row: a square cover as wide as the lane, then its 48 px bar.
const rowHeight = window.innerWidth / lanes + 48;
const margin = 4;
const height = rowHeight - 2 * margin;
for (let i = 0; i < cellCount; i++) {
  const cell = document.createElement('div');
  cell.className = 'cell-list__cell';
  cell.style.height = `${height}px`;
  cell.textContent = `Template ${i + 1}`;
  list.append(cell);
}
const end = document.createElement('div');
end.className = 'cell-list__end';
list.append(end);
root.append(list);
afterNextFrame(() => performance.mark(firstPageMark));
