import type { HostPlatform } from '../platform/host-platform.ts';
import {
  androidBridgeName,
  backGlobalName,
  type FrameOutgoing,
  iosHandlerName,
  type StatusBarContent,
  type StringBridgeOutgoing,
} from './bridge-contract.ts';
import type { HostMessenger } from './messenger.ts';
// Types only: the transport's chunk is what this stands in for, and is not loaded by it.
import type { StringBridgeGlobals } from './string-bridge-messenger.ts';

type FallbackGlobals = Pick<StringBridgeGlobals, typeof androidBridgeName | 'webkit' | typeof backGlobalName>;
type TextPostTarget = NonNullable<StringBridgeGlobals[typeof androidBridgeName]>;

/**
 * What the module keeps of its host when the transport's chunk could not be
 * loaded: the platform messages (first page, status bar, close, back) still
 * reach the host, so the user always has a way out; every request is "not
 * implemented", which each page already knows how to show. It is part of the
 * entry, so it cannot fail to load itself.
 */
export class FallbackTransport implements HostMessenger, HostPlatform {
  private _backHandler: (() => boolean) | null = null;
  private _closing = false;

  constructor(
    private readonly _self: Window & FallbackGlobals,
    private readonly _parentOrigin: string | null,
  ) {
    if (this._stringBridge()) {
      _self[backGlobalName] = () => this._onBack();
    } else if (_self.parent !== _self) {
      _self.addEventListener('message', (event) => {
        if (event.source !== _self.parent) return;
        if (_parentOrigin !== null && event.origin !== _parentOrigin) return;
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null || !('kind' in data) || data.kind !== 'vembi:back')
          return;
        if (!('id' in data) || typeof data.id !== 'number') return;
        this._postFrame({ kind: 'vembi:backResult', id: data.id, handled: this._onBack() });
      });
    }
  }

  send(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  closeScreen(): void {
    this._closing = true;
    this._post({ type: 'close' }, { kind: 'vembi:close' });
  }

  firstPageDrawn(): void {
    this._post({ type: 'firstPage' }, { kind: 'vembi:firstPage' });
  }

  setSystemUi(statusBar: StatusBarContent): void {
    this._post({ type: 'systemUi', statusBar }, { kind: 'vembi:systemUi', statusBar });
  }

  screenOpened(): void {
    this._closing = false;
  }

  onSystemBack(handler: () => boolean): () => void {
    this._backHandler = handler;
    return () => {
      if (this._backHandler === handler) this._backHandler = null;
    };
  }

  private _onBack(): boolean {
    return this._closing || (this._backHandler?.() ?? false);
  }

  private _stringBridge(): TextPostTarget | null {
    const self = this._self;
    const bridge = self[androidBridgeName] ?? self.webkit?.messageHandlers?.[iosHandlerName];
    return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
  }

  private _post(text: StringBridgeOutgoing, frame: FrameOutgoing): void {
    const bridge = this._stringBridge();
    if (bridge) {
      try {
        bridge.postMessage(JSON.stringify(text));
      } catch {
        // A bridge that throws cannot be told anything; the page stays usable.
      }
      return;
    }
    if (this._self.parent !== this._self) this._postFrame(frame);
  }

  private _postFrame(message: FrameOutgoing): void {
    this._self.parent.postMessage(message, this._parentOrigin ?? '*');
  }
}
