// The transport to a native host over the WebView string bridge.
import type { HostPlatform } from '../platform/host-platform.ts';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import {
  androidBridgeName,
  backGlobalName,
  iosHandlerName,
  receiveGlobalName,
  type StatusBarContent,
  type StringBridgeOutgoing,
} from './bridge-contract.ts';
import { MalformedAnswerError } from './malformed-answer-error.ts';
import type { HostMessenger } from './messenger.ts';
import { PendingRequests } from './pending-requests.ts';
import { readAnswer } from './string-bridge-answer.ts';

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

/**
 * Talks to a native host over the WebView string bridge: JSON texts with the
 * bytes as base64, out through the injected Android object or the iOS
 * message handler, in through a global function the host calls.
 */
export class StringBridgeMessenger implements HostMessenger, HostPlatform {
  private readonly _pending = new PendingRequests();
  private _backHandler: (() => boolean) | null = null;
  private _closing = false;
  private readonly _receive = (text: unknown): boolean => this._onReceive(text);
  private readonly _back = (): boolean => this._onBack();

  constructor(private readonly _globals: StringBridgeGlobals = window as Window & StringBridgeGlobals) {
    _globals[receiveGlobalName] = this._receive;
    _globals[backGlobalName] = this._back;
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return this._pending.open((id) => {
      this._post({ type: 'request', id, channel, message: bytesToBase64(message) });
    });
  }

  closeScreen(): void {
    this._closing = true;
    this._post({ type: 'close' });
  }

  firstPageDrawn(): void {
    this._post({ type: 'firstPage' });
  }

  setSystemUi(statusBar: StatusBarContent): void {
    this._post({ type: 'systemUi', statusBar });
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

  private _onBack(): boolean {
    // Once the module has asked to close, the close is already on its way:
    // "not handled" would make a host that closes on false pop its screen twice.
    if (this._closing) return true;
    return this._backHandler?.() ?? false;
  }

  /** True when the input settled one of our pending requests, by an answer or by a failure. */
  private _onReceive(input: unknown): boolean {
    const read = readAnswer(input);
    if (read.kind === 'ignored' || !this._pending.has(read.id)) return false;
    if (read.kind === 'malformed') return this._fail(read.id, read.problem);
    const { incoming } = read;
    if (incoming.type === 'notImplemented') return this._pending.resolve(read.id, null);
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(incoming.message);
    } catch (error) {
      return this._fail(read.id, `"message" is ${error instanceof Error ? error.message : 'not base64'}`);
    }
    return this._pending.resolve(read.id, bytes);
  }

  private _fail(id: number, problem: string): boolean {
    const error = new MalformedAnswerError(id, problem);
    // Loaded here, not imported: the side screens load this transport but no host channel, and so no log;
    // the feature routes have it already with their channels.
    import('../platform/log.ts').then(
      ({ log }) => log(`bridge: ${error.message}`),
      () => undefined, // Without the log module the failed request still tells the page.
    );
    return this._pending.reject(id, error);
  }
}
