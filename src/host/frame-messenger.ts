// The transport to a host page that runs the module in a frame: window messages, origin-checked.
import type { HostPlatform } from '../platform/host-platform.ts';
import type {
  FrameIncoming,
  FrameOutgoing,
  FrameScreenMessage,
  StatusBarContent,
} from './bridge-contract.ts';
import { MalformedAnswerError } from './malformed-answer-error.ts';
import type { HostMessenger } from './messenger.ts';
import { originFromReferrer } from './parent-origin.ts';
import { PendingRequests } from './pending-requests.ts';
import { SystemBackAnswer } from './system-back-answer.ts';

export { originFromReferrer };

export interface FrameMessengerOptions {
  /** The module's own window, where the host's messages arrive. */
  self?: Window;
  /** The host's window. */
  parent?: Window;
  /** The host's origin; null when unknown (then messages go to "*" and origins are not compared). */
  parentOrigin?: string | null;
}

// Screen messages (open, preload) are read by the entry, not by the transport.
type Received = Exclude<FrameIncoming, FrameScreenMessage> | { kind: 'malformedAnswer'; id: number };

function parseIncoming(data: unknown): Received | null {
  if (typeof data !== 'object' || data === null || !('kind' in data) || !('id' in data)) return null;
  const { id } = data;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (data.kind === 'vembi:back') return { kind: 'vembi:back', id };
  if (data.kind !== 'vembi:answer') return null;
  const message = 'message' in data ? data.message : undefined;
  if (message === null || message instanceof Uint8Array) return { kind: 'vembi:answer', id, message };
  return { kind: 'malformedAnswer', id };
}

/**
 * Talks to a host page that embeds the module in an iframe: structured-clone
 * messages with the bytes as Uint8Array. Only the parent window is listened
 * to, and only answers for ids this messenger sent and has not yet settled.
 */
export class FrameMessenger implements HostMessenger, HostPlatform {
  private readonly _pending = new PendingRequests();
  private readonly _self: Window;
  private readonly _parent: Window;
  private readonly _parentOrigin: string | null;
  private readonly _back = new SystemBackAnswer();
  private readonly _listener = (event: MessageEvent): void => this._onMessage(event);
  private _disposed = false;

  constructor(options: FrameMessengerOptions = {}) {
    this._self = options.self ?? window;
    this._parent = options.parent ?? this._self.parent;
    this._parentOrigin =
      options.parentOrigin !== undefined
        ? options.parentOrigin
        : originFromReferrer(this._self.document.referrer);
    this._self.addEventListener('message', this._listener);
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return this._pending.open((id) => {
      this._post({ kind: 'vembi:request', id, channel, message });
    });
  }

  closeScreen(): void {
    this._back.closeSent();
    this._post({ kind: 'vembi:close' });
  }

  firstPageDrawn(): void {
    this._post({ kind: 'vembi:firstPage' });
  }

  setSystemUi(statusBar: StatusBarContent): void {
    this._post({ kind: 'vembi:systemUi', statusBar });
  }

  screenOpened(): void {
    this._back.screenOpened();
  }

  onSystemBack(handler: () => boolean): () => void {
    return this._back.onSystemBack(handler);
  }

  /** Drops every pending request and stops listening. Safe to call twice. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._pending.dispose();
    this._back.release();
    this._self.removeEventListener('message', this._listener);
  }

  private _post(message: FrameOutgoing): void {
    this._parent.postMessage(message, this._parentOrigin ?? '*');
  }

  private _onMessage(event: MessageEvent): void {
    if (event.source !== this._parent) return;
    if (this._parentOrigin !== null && event.origin !== this._parentOrigin) return;
    const incoming = parseIncoming(event.data);
    if (incoming === null) return;
    if (incoming.kind === 'vembi:back') {
      // After the module asked to close there is nothing left for the host to do.
      this._post({ kind: 'vembi:backResult', id: incoming.id, handled: this._back.answer() });
      return;
    }
    if (!this._pending.has(incoming.id)) return;
    if (incoming.kind === 'malformedAnswer') {
      // A known id whose body is not bytes still has to fail its request.
      this._pending.reject(
        incoming.id,
        new MalformedAnswerError(incoming.id, '"message" is neither a Uint8Array nor null'),
      );
    } else {
      this._pending.resolve(incoming.id, incoming.message);
    }
  }
}
