// The could-not-open page for a load whose app shell never arrived.

import type { HostPlatform } from '../platform/host-platform.ts';

// The last resort when the app shell itself cannot be loaded (even after a
// reload): no framework, no texts table, no style sheet of its own, so it
// has nothing left that could fail. English, as the built-in texts are.

/** Draws a page that says the screen could not be opened, with a button that closes the module. */
export function showLoadFailure(document: Document, platform: HostPlatform): void {
  const root = document.getElementById('app') ?? document.body;
  const page = document.createElement('div');
  page.dataset.page = 'unavailable';
  // Set through the style object: the content policy refuses style attributes in markup.
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    padding: '24px',
    textAlign: 'center',
    font: '16px system-ui, sans-serif',
    color: '#1d1b20',
    background: '#fff',
  });
  const text = document.createElement('p');
  text.textContent = 'This screen could not be opened.';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, {
    minWidth: '160px',
    padding: '12px 24px',
    border: '0',
    borderRadius: '24px',
    color: '#fff',
    font: '600 16px system-ui, sans-serif',
    background: 'linear-gradient(90deg, #ff375f, #ff6898)',
  });
  close.addEventListener('click', () => platform.closeScreen());
  page.append(text, close);
  root.replaceChildren(page);
  platform.onSystemBack(() => false);
  // After the frame that shows it; a hidden WebView draws no frame, so a timer stands in.
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    platform.firstPageDrawn();
  };
  requestAnimationFrame(() => setTimeout(tell, 0));
  if (document.visibilityState === 'hidden') setTimeout(tell, 100);
}
