// A named host channel: one request in the method codec, one decoded answer,
// with an optional time limit owned by that request alone.

import { AnswerTimeoutError } from './answer-timeout-error.ts';
import { type CodecValue, decodeEnvelope, type EncodableValue, encodeMethodCall } from './codec.ts';
import { hostMessenger } from './host-messenger-slot.ts';
import { MissingPluginException } from './missing-plugin-exception.ts';
import { PlatformException } from './platform-exception.ts';

export { hostMessenger, setHostMessenger } from './host-messenger-slot.ts';

export interface InvokeOptions {
  /**
   * Gives up after this many milliseconds with `AnswerTimeoutError`; a
   * later answer is dropped. Without it the request waits for good.
   */
  timeoutMs?: number;
}

/** A named host channel speaking the binary method codec. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends one request and resolves with the decoded result. Rejects with
   * `PlatformException` for an error answer, `MissingPluginException` when
   * the host has no handler, `CodecError` for a malformed answer and
   * `AnswerTimeoutError` when a time limit is given and passes first.
   */
  async invokeMethod(
    method: string,
    args: EncodableValue = null,
    options: InvokeOptions = {},
  ): Promise<CodecValue> {
    const answer = this._dispatch(method, encodeMethodCall(method, args));
    const { timeoutMs } = options;
    if (timeoutMs === undefined) return answer;
    // The timer belongs to this one request and ends with it, whichever settles first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new AnswerTimeoutError(method, this.name, timeoutMs)), timeoutMs);
    });
    try {
      return await Promise.race([answer, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Fire-and-forget: encodes now (a failure to encode is thrown to the
   * caller), sends, and ignores the answer and every error the host reports.
   */
  post(method: string, args: EncodableValue = null): void {
    const message = encodeMethodCall(method, args);
    this._dispatch(method, message).catch(() => {
      // The answers to fire-and-forget requests are ignored, errors included.
    });
  }

  private async _dispatch(method: string, message: Uint8Array): Promise<CodecValue> {
    const answer = await hostMessenger().send(this.name, message);
    if (answer === null) throw MissingPluginException.forMethod(method, this.name);
    const envelope = decodeEnvelope(answer);
    if (!envelope.ok) {
      throw new PlatformException(envelope.code, envelope.message, envelope.details, envelope.stacktrace);
    }
    return envelope.value;
  }
}
