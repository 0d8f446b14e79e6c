import type { HostPlatform } from '../platform/host-platform.ts';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import {
  androidBridgeName,
  backGlobalName,
  iosHandlerName,
  receiveGlobalName,
  type StringBridgeIncoming,
  type StringBridgeOutgoing,
} from './bridge-contract.ts';
import { CodecError } from './codec-error.ts';
import type { HostMessenger } from './messenger.ts';
import { PendingRequests } from './pending-requests.ts';

interface TextPostTarget {
  postMessage(text: string): void;
}

/** The globals a WebView host injects or calls. */
export interface StringBridgeGlobals {
  [androidBridgeName]?: TextPostTarget | undefined;
  webkit?: { messageHandlers?: { [iosHandlerName]?: TextPostTarget | undefined } | undefined } | undefined;
  [receiveGlobalName]?: ((text: unknown) => boolean) | undefined;
  [backGlobalName]?: (() => boolean) | undefined;
}

function bridgeOf(globals: StringBridgeGlobals): TextPostTarget | null {
  return globals[androidBridgeName] ?? globals.webkit?.messageHandlers?.[iosHandlerName] ?? null;
}

function parseIncoming(text: string): StringBridgeIncoming | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not a message of ours: stray texts are ignored like any unknown message.
    return null;
  }
  if (typeof value !== 'object' || value === null || !('type' in value) || !('id' in value)) return null;
  const { id } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (value.type === 'notImplemented') return { type: 'notImplemented', id };
  if (value.type === 'answer' && 'message' in value && typeof value.message === 'string') {
    return { type: 'answer', id, message: value.message };
  }
  return null;
}

/**
 * Talks to a native host over the WebView string bridge: JSON texts with the
 * bytes as base64, out through the injected Android object or the iOS
 * message handler, in through a global function the host calls.
 */
export class StringBridgeMessenger implements HostMessenger, HostPlatform {
  private readonly _pending = new PendingRequests();
  private _backHandler: (() => boolean) | null = null;
  private readonly _receive = (text: unknown): boolean => this._onReceive(text);
  private readonly _back = (): boolean => this._backHandler?.() ?? false;

  constructor(private readonly _globals: StringBridgeGlobals = window as Window & StringBridgeGlobals) {
    _globals[receiveGlobalName] = this._receive;
    _globals[backGlobalName] = this._back;
  }

  /** Whether a native host has injected its side of the bridge. */
  static isAvailable(globals: StringBridgeGlobals = window as Window & StringBridgeGlobals): boolean {
    return bridgeOf(globals) !== null;
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return this._pending.open((id) => {
      this._post({ type: 'request', id, channel, message: bytesToBase64(message) });
    });
  }

  closeScreen(): void {
    this._post({ type: 'close' });
  }

  firstPageDrawn(): void {
    this._post({ type: 'firstPage' });
  }

  onSystemBack(handler: () => boolean): () => void {
    this._backHandler = handler;
    return () => {
      if (this._backHandler === handler) this._backHandler = null;
    };
  }

  /** Drops every pending request and removes the globals this messenger installed. */
  dispose(): void {
    this._pending.dispose();
    this._backHandler = null;
    if (this._globals[receiveGlobalName] === this._receive) delete this._globals[receiveGlobalName];
    if (this._globals[backGlobalName] === this._back) delete this._globals[backGlobalName];
  }

  private _post(message: StringBridgeOutgoing): void {
    const bridge = bridgeOf(this._globals);
    if (bridge === null)
      throw new Error('No host bridge: neither the Android object nor the iOS handler is present');
    bridge.postMessage(JSON.stringify(message));
  }

  /** True when the text settled one of our pending requests. */
  private _onReceive(text: unknown): boolean {
    if (typeof text !== 'string') return false;
    const incoming = parseIncoming(text);
    if (incoming === null || !this._pending.has(incoming.id)) return false;
    if (incoming.type === 'notImplemented') return this._pending.resolve(incoming.id, null);
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(incoming.message);
    } catch {
      return this._pending.reject(incoming.id, new CodecError('answer is not valid base64', 0));
    }
    return this._pending.resolve(incoming.id, bytes);
  }
}
