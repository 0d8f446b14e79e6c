import { createRef, render } from 'preact';
import type { FrameIncoming } from '../src/host/bridge-contract.ts';
import { type FrameHost, ReferenceHost } from './reference-host.ts';
import { ReferenceHostApp } from './reference-host-app.tsx';
import './reference-host.css';

const slot = createRef<HTMLDivElement>();

// The iframe is made here, not by the view, so the host knows its window
// before the module's first message can arrive.
const frames: FrameHost = {
  load(url) {
    const container = slot.current;
    if (!container) throw new Error('the phone frame is not on the page');
    container.replaceChildren();
    const iframe = document.createElement('iframe');
    iframe.className = 'module-frame';
    iframe.title = 'Screen module';
    iframe.dataset.testid = 'module-frame';
    iframe.src = url;
    const loaded = new Promise<void>((resolve) =>
      iframe.addEventListener('load', () => resolve(), { once: true }),
    );
    container.append(iframe);
    const target = iframe.contentWindow;
    return {
      source: target,
      loaded,
      post(message: FrameIncoming) {
        target?.postMessage(message, window.location.origin);
      },
    };
  },
  remove() {
    slot.current?.replaceChildren();
  },
  setVisible(visible) {
    // Out of sight, not unloaded: a hidden warm module keeps drawing, so its first page is ready when shown.
    slot.current?.classList.toggle('is-out-of-sight', !visible);
  },
};

const host = new ReferenceHost(window.location.origin, window.localStorage, frames);
window.addEventListener('message', (event) => host.receive(event));

const root = document.getElementById('app');
if (!root) throw new Error('the host page has no #app element');
render(<ReferenceHostApp host={host} slotRef={slot} />, root);
window.referenceHost = host.scripting();
// A switch remembered on: the parked frame loads now that the phone is on the page.
if (host.warm.value) host.setWarm(true);
