/** Every way a message can be malformed, with what was wrong and where. */
export class CodecError extends Error {
  override readonly name = 'CodecError';

  constructor(
    readonly problem: string,
    readonly offset: number,
  ) {
    super(`${problem} at offset ${offset}`);
  }
}
