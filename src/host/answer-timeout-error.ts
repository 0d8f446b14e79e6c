/** The host did not answer a request within the time its caller waits for it. */
export class AnswerTimeoutError extends Error {
  override readonly name = 'AnswerTimeoutError';

  constructor(
    readonly method: string,
    readonly channel: string,
    readonly timeoutMs: number,
  ) {
    super(`no answer to ${method} on channel ${channel} within ${timeoutMs / 1000} s`);
  }

  override toString(): string {
    return `AnswerTimeoutError(${this.message})`;
  }
}

/**
 * How long a request that a user waits on is given before it counts as
 * failed. A host that never answers must not hold a screen for good; ten
 * seconds is what the sticker export already gives the host.
 */
export const userWaitTimeoutMs = 10_000;
