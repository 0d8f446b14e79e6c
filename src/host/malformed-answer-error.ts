/** A host answer for a pending request that could not be read as an answer at all. */
export class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';

  constructor(
    readonly id: number,
    readonly problem: string,
  ) {
    super(`malformed answer to request ${id}: ${problem}`);
  }
}
