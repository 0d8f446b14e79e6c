// Scripts the runner runs in a measured page, as a native host runs them in
// a WebView: plain expressions over the DevTools protocol. Playwright's own
// evaluate and wait calls first inject its helper scripts into the page (30
// to 60 ms of script at 4x) and poll on every frame, inside the very frames
// a benchmark counts.
import type { CDPSession, Page } from 'playwright';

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
