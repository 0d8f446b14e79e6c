// The live show's moving layers, animated by CSS alone: two 202-px entry
// cards that grow once each and a 20-row comment track that steps 100 px
// every 1.5 s (1 s of linear motion, then a rest), over the show's own
// still parts. Sets the first-page mark as the module does.
import { markFirstPage } from '../../src/platform/first-page-mark.ts';
import './live-show-bare.css';

const rows = 20;
const stepPx = 100;
const stepMs = 1500;
const moveMs = 1000;
const steps = 20;

function element(tag: string, className: string, parent: HTMLElement): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  parent.append(el);
  return el;
}

function picture(src: string, parent: HTMLElement): void {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  parent.append(img);
}

/** One keyframe list for the whole walk: each step moves, then rests until the next. */
function trackKeyframes(): string {
  const total = steps * stepMs;
  const stops = [`0% { transform: translateY(0); }`];
  for (let step = 0; step < steps; step++) {
    const start = ((step + 1) * stepMs) / total;
    const end = ((step + 1) * stepMs + moveMs) / total;
    if (end > 1) break;
    stops.push(`${(start * 100).toFixed(4)}% { transform: translateY(${-step * stepPx}px); }`);
    stops.push(`${(end * 100).toFixed(4)}% { transform: translateY(${-(step + 1) * stepPx}px); }`);
  }
  return `@keyframes bare-live-walk { ${stops.join(' ')} }
.bare-live__track { animation: bare-live-walk ${total}ms linear both; }`;
}

const root = document.getElementById('app');
if (root) {
  const page = element('div', 'bare-live', root);
  element('div', 'bare-live__glow', page);
  element('div', 'bare-live__bar', page);
  for (const who of ['user', 'opponent']) {
    const row = element('div', 'bare-live__row', page);
    const slot = element('div', 'bare-live__slot', row);
    picture('assets/pk/result/result1.png', element('div', `bare-live__card bare-live__card--${who}`, slot));
    const info = element('div', 'bare-live__info', row);
    picture('assets/pk/avatar/avatar_05.png', element('div', 'bare-live__avatar', info));
    element('div', '', info).textContent = who === 'user' ? 'Mira Okafor' : 'Noor Castell';
    element('div', 'bare-live__score', info).textContent = '0';
  }
  const comments = element('div', 'bare-live__comments', page);
  const track = element('div', 'bare-live__track', comments);
  for (let i = 0; i < rows; i++) {
    const bubble = element('div', 'bare-live__bubble', element('div', 'bare-live__comment', track));
    picture(`assets/pk/avatar/avatar_${String((i % 14) + 1).padStart(2, '0')}.png`, bubble);
    element('span', '', bubble).textContent = 'What a great match!';
  }
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(trackKeyframes());
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

markFirstPage(() => {});
