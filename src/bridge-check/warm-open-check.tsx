// The bridge check's warm-open section: the steps of a park-and-open round
// trip as this screen sees them, and the messages a host sends for it.

import { useEffect, useState } from 'preact/hooks';
import type { ScreenOpening } from '../app/screen-opening.ts';

// The warm open as a native team checks it: the host parks the module, opens
// this screen by message, shows it on the first-page message, then presses
// back, which closes the module; the host hides the WebView and may park it.

/** The messages a host that keeps the module loaded sends through the receive global. */
export const screenMessageExamples = [
  { message: '{"type":"open","route":"/pk?portal=main"}', does: 'shows a route, as a fresh load would' },
  { message: '{"type":"open","route":null}', does: 'parks the module: a blank page that starts nothing' },
  { message: '{"type":"preload","routes":["/pk","/make"]}', does: 'fetches and compiles route chunks' },
] as const;

type Step = { readonly name: string; readonly status: 'pass' | 'fail' | 'idle'; readonly detail: string };

/** The round trip's steps as far as this screen can see them. */
export function warmOpenSteps(opening: ScreenOpening | undefined, firstPageMs: number | null): Step[] {
  if (!opening || opening.by === 'load') {
    return [
      {
        name: 'Warm open',
        status: 'idle',
        detail:
          'Not run: this screen came with the page load. Load index.html?park=1, then send {"type":"open","route":"/bridge-check"}.',
      },
    ];
  }
  return [
    {
      name: 'Parked first',
      status: opening.afterPark ? 'pass' : 'fail',
      detail: opening.afterPark
        ? 'the module was parked before the open'
        : 'the open replaced another screen, not a parked module',
    },
    { name: 'Open message', status: 'pass', detail: `opened ${opening.route} by message` },
    {
      name: 'First-page message',
      status: firstPageMs === null ? 'idle' : 'pass',
      detail:
        firstPageMs === null
          ? 'waiting for the first frame'
          : `sent ${firstPageMs} ms after the open message`,
    },
    {
      name: 'Back and close',
      status: 'idle',
      detail: 'press back: the module answers "handled" and asks to close; hide the WebView then',
    },
  ];
}

/** The bridge check's section on the open message: what a host may send, and how this opening went. */
export function WarmOpenCheck({ opening }: { opening: ScreenOpening | undefined }) {
  const [firstPageMs, setFirstPageMs] = useState<number | null>(null);
  useEffect(() => {
    let shown = true;
    const messageAt = opening?.messageAt ?? null;
    if (messageAt !== null) {
      void opening?.firstPageSent.then((at) => {
        if (shown) setFirstPageMs(Math.round(at - messageAt));
      });
    }
    return () => {
      shown = false;
    };
  }, [opening]);
  return (
    <section class="bridge-check__warm" data-testid="bridge-check-warm">
      <h2 class="bridge-check__section">Warm open</h2>
      <ul class="bridge-check__messages">
        {screenMessageExamples.map((example) => (
          <li key={example.message}>
            <code>{example.message}</code> {example.does}
          </li>
        ))}
      </ul>
      <ul class="bridge-check__rows">
        {warmOpenSteps(opening, firstPageMs).map((step) => (
          <li
            key={step.name}
            class={`bridge-check__row bridge-check__row--${step.status}`}
            data-step={step.name}
            data-status={step.status}
          >
            <div class="bridge-check__head">
              <span class="bridge-check__operation">{step.name}</span>
            </div>
            <div class="bridge-check__detail">{step.detail}</div>
          </li>
        ))}
      </ul>
    </section>
  );
}
