// Scripts the runner runs in a measured page, as a native host runs them in
// a WebView: plain expressions over the DevTools protocol. Playwright's own
// evaluate and wait calls first inject its helper scripts into the page (30
// to 60 ms of script at 4x) and poll on every frame, inside the very frames
// a benchmark counts.
import type { CDPSession, Page } from 'playwright';

/** How much the pages' CPU is slowed down (DevTools CPU throttling). */
export const cpuSlowdown = 4;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's own protocol session, opened once: every protocol call of the
 * runner goes through it. A second session attached before a navigation
 * undoes the CPU slowdown set on the first for the document it loads
 * (measured: a loop then ran at full speed), so there is never a second.
 */
export function pageSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Evaluates `expression` in the page's current document and returns its
 * value (awaited when it is a promise), as JSON would carry it.
 */
export async function evaluateInPage<T>(page: Page, expression: string): Promise<T> {
  const session = await pageSession(page);
  const reply = await session.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (reply.exceptionDetails) {
    const detail = reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text;
    throw new Error(`page script failed: ${detail}`);
  }
  return reply.result.value as T;
}

/** A fixed loop, the same in the runner and in the page: its time tells the page's slowdown. */
function spin(): number {
  let sum = 0;
  for (let i = 0; i < 2e7; i++) sum += i % 7;
  return sum;
}

function spinMs(): number {
  const start = performance.now();
  spin();
  return performance.now() - start;
}

/**
 * Fails when the page in front runs at less than 60% of the slowdown: its
 * figures would be of a faster machine. Run it after a measurement, never
 * during one (it keeps the page's thread busy for a moment).
 */
export async function expectSlowedDown(page: Page): Promise<void> {
  spinMs();
  const here = Math.min(spinMs(), spinMs());
  const there = await evaluateInPage<number>(
    page,
    `(() => { const s = performance.now(); let sum = 0; for (let i = 0; i < 2e7; i++) sum += i % 7; return performance.now() - s; })()`,
  );
  if (there < here * cpuSlowdown * 0.6) {
    throw new Error(
      `the page ran a loop in ${there.toFixed(0)} ms against ${here.toFixed(0)} ms here: the ${cpuSlowdown}x slowdown is not in effect`,
    );
  }
}
