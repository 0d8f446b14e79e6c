// A stand-in host for the PK match tests: it records every request and
// answers each method by a handler, the way a native host would.
import {
  type CodecValue,
  decodeMethodCall,
  type EncodableValue,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
  isCodecMap,
} from '../host/codec.ts';
import { setHostMessenger } from '../host/index.ts';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: CodecValue;
}

/** Thrown by a handler to make the host answer with an error envelope. */
export class HostError extends Error {}

type Handler = (args: CodecValue) => EncodableValue | Promise<EncodableValue>;

export class PKMatchFakeHost {
  readonly calls: RecordedCall[] = [];
  private readonly _handlers = new Map<string, Handler>();

  /** Answers `method` with a value, or by calling the handler. A method without one is "not implemented". */
  on(method: string, answer: Handler | EncodableValue): this {
    this._handlers.set(method, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  install(): this {
    setHostMessenger(this);
    return this;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Event names sent to the analytics channel, in order. */
  events(): string[] {
    return this.callsOf('collect').map((call) => {
      const name = isCodecMap(call.args) ? call.args.get('rawString') : null;
      return typeof name === 'string' ? name : '';
    });
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const { method, args } = decodeMethodCall(message);
    this.calls.push({ channel, method, args });
    const handler = this._handlers.get(method);
    if (!handler) return null;
    try {
      return encodeSuccessEnvelope(await handler(args));
    } catch (error) {
      if (!(error instanceof HostError)) throw error;
      return encodeErrorEnvelope('HOST_ERROR', error.message, null);
    }
  }
}

/** The argument map of a recorded call as a plain object of its entries. */
export function argsOf(call: RecordedCall | undefined): Record<string, CodecValue> {
  const out: Record<string, CodecValue> = {};
  if (call && isCodecMap(call.args)) {
    for (const [key, value] of call.args) if (typeof key === 'string') out[key] = value;
  }
  return out;
}
