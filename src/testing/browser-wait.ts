// How long browser tests wait for what the page does on its own time (a
// capture, a font, an observer, a frame). A wait that succeeds returns as soon
// as it does, so a long limit costs nothing; a machine under a load average of
// 40 takes seconds for what takes milliseconds alone, and the default limit of
// one second then fails tests that are right.
import { vi } from 'vitest';

/** The limit of every wait in the browser tests; the browser project sets it for `expect.poll` too. */
export const browserWaitMs = 15_000;

/** `vi.waitFor` with the browser tests' limit. */
export function waitUntil<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: browserWaitMs });
}
