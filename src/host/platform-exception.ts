// The error a host answers with, kept with its code, message and details.

import type { CodecValue } from './codec.ts';
import { clipText, describeCodecValue } from './describe-codec-value.ts';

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
    // Each part is cut to a log line's worth: the host chooses how long they are.
    const message = this.hostMessage === null ? 'null' : clipText(this.hostMessage);
    const stacktrace = this.stacktrace === null ? 'null' : clipText(this.stacktrace);
    return `PlatformException(${clipText(this.code, 200)}, ${message}, ${describeCodecValue(this.details)}, ${stacktrace})`;
  }
}
