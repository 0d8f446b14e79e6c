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

/** Times a fixed loop on the page's thread. */
function loopMs(page: Page): Promise<number> {
  return evaluateInPage<number>(
    page,
    `(() => { const s = performance.now(); let sum = 0; for (let i = 0; i < 2e7; i++) sum += i % 7; return performance.now() - s; })()`,
  );
}

/**
 * Fails when the page in front did not run slowed down: its figures would be
 * of a faster machine. It times a loop as the page ran, then with the
 * slowdown lifted for a moment, in the same page and under the same load.
 * Run it after a measurement, never during one.
 */
export async function expectSlowedDown(page: Page): Promise<void> {
  const slowed = await loopMs(page);
  const session = await pageSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const full = Math.min(await loopMs(page), await loopMs(page));
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // A lost slowdown runs the loop at about the same speed; a machine under load still shows 2x or more.
  if (slowed < full * cpuSlowdown * 0.4) {
    throw new Error(
      `the page ran a loop in ${slowed.toFixed(0)} ms, and in ${full.toFixed(0)} ms at full speed: the ${cpuSlowdown}x slowdown was not in effect`,
    );
  }
}
