// The transport to a native host over the WebView string bridge.
import type { HostPlatform } from '../platform/host-platform.ts';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import {
  backGlobalName,
  receiveGlobalName,
  type StatusBarContent,
  type StringBridgeOutgoing,
} from './bridge-contract.ts';
import { MalformedAnswerError } from './malformed-answer-error.ts';
import type { HostMessenger } from './messenger.ts';
import { PendingRequests } from './pending-requests.ts';
import { readAnswer } from './string-bridge-answer.ts';
import {
  BridgeFaultError,
  type BridgeHolder,
  findStringBridge,
  postToStringBridge,
} from './string-bridge-post.ts';
import { SystemBackAnswer } from './system-back-answer.ts';

/**
 * The globals a WebView host injects or calls. What the host injected is
 * read as unknown: a broken host may put anything there.
 */
export interface StringBridgeGlobals extends BridgeHolder {
  [receiveGlobalName]?: ((text: unknown) => boolean) | undefined;
  [backGlobalName]?: (() => boolean) | undefined;
}

// A broken bridge fails every message the same way; each distinct fault is
// logged once, and only a handful are remembered.
const rememberedFaults = 8;

/**
 * Writes a line about a host's fault. The log module is loaded on the first
 * such line: the side screens' first page holds no log module of its own,
 * so a correct host costs them nothing.
 */
function logBridgeLine(line: string): void {
  import('../platform/log.ts').then(
    ({ log }) => log(line),
    () => undefined, // Without the log module the failed call still tells its caller.
  );
}

/**
 * Talks to a native host over the WebView string bridge: JSON texts with the
 * bytes as base64, out through the injected Android object or the iOS
 * message handler, in through a global function the host calls.
 */
export class StringBridgeMessenger implements HostMessenger, HostPlatform {
  private readonly _pending = new PendingRequests();
  private readonly _backAnswer = new SystemBackAnswer();
  private readonly _loggedFaults = new Set<string>();
  private readonly _receive = (text: unknown): boolean => this._onReceive(text);
  private readonly _back = (): boolean => this._backAnswer.answer();

  constructor(private readonly _globals: StringBridgeGlobals = window as Window & StringBridgeGlobals) {
    _globals[receiveGlobalName] = this._receive;
    _globals[backGlobalName] = this._back;
  }

  /** A broken bridge fails this one request with `BridgeFaultError`; it is never thrown. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const sent = this._pending.open((id) => {
      this._post({ type: 'request', id, channel, message: bytesToBase64(message) });
    });
    sent.catch((error: unknown) => {
      if (error instanceof BridgeFaultError) this._reportFault(error);
    });
    return sent;
  }

  closeScreen(): void {
    // Only a close that reached the host makes the next back "handled".
    if (this._postPlatform({ type: 'close' })) this._backAnswer.closeSent();
  }

  firstPageDrawn(): void {
    this._postPlatform({ type: 'firstPage' });
  }

  setSystemUi(statusBar: StatusBarContent): void {
    this._postPlatform({ type: 'systemUi', statusBar });
  }

  screenOpened(): void {
    this._backAnswer.screenOpened();
  }

  onSystemBack(handler: () => boolean): () => void {
    return this._backAnswer.onSystemBack(handler);
  }

  /** Drops every pending request and removes the globals this messenger installed. */
  dispose(): void {
    this._pending.dispose();
    this._backAnswer.release();
    if (this._globals[receiveGlobalName] === this._receive) delete this._globals[receiveGlobalName];
    if (this._globals[backGlobalName] === this._back) delete this._globals[backGlobalName];
  }

  /** Throws `BridgeFaultError` when the bridge cannot take the message. */
  private _post(message: StringBridgeOutgoing): void {
    postToStringBridge(findStringBridge(this._globals), JSON.stringify(message));
  }

  /** A message nothing waits for: a broken bridge is logged, never thrown at the page. Returns whether it went out. */
  private _postPlatform(message: StringBridgeOutgoing): boolean {
    try {
      this._post(message);
      return true;
    } catch (error) {
      if (!(error instanceof BridgeFaultError)) throw error;
      this._reportFault(error);
      return false;
    }
  }

  private _reportFault(fault: BridgeFaultError): void {
    if (this._loggedFaults.has(fault.message) || this._loggedFaults.size >= rememberedFaults) return;
    this._loggedFaults.add(fault.message);
    logBridgeLine(`bridge: ${fault.message}`);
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
    logBridgeLine(`bridge: ${error.message}`);
    return this._pending.reject(id, error);
  }
}
