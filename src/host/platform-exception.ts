import { type CodecValue, describeCodecValue } from './codec.ts';

/** The host answered a request with an error envelope. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  /** The host's message as sent; null stays null. */
  readonly hostMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null,
    readonly details: CodecValue = null,
    readonly stacktrace: string | null = null,
  ) {
    super(message ?? '');
    this.hostMessage = message;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.hostMessage ?? 'null'}, ${describeCodecValue(this.details)}, ${this.stacktrace ?? 'null'})`;
  }
}
