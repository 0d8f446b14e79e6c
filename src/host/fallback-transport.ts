// The transport that is always there: platform messages still reach the
// host when the real transport's chunk fails to load.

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
import type { BridgeHolder } from './string-bridge-post.ts';
import { SystemBackAnswer } from './system-back-answer.ts';

type FallbackGlobals = BridgeHolder & { [backGlobalName]?: (() => boolean) | undefined };

/**
 * What the module keeps of its host when the transport's chunk could not be
 * loaded: the platform messages (first page, status bar, close, back) still
 * reach the host, so the user always has a way out; every request is "not
 * implemented", which each page already knows how to show. It is part of the
 * entry, so it cannot fail to load itself.
 */
export class FallbackTransport implements HostMessenger, HostPlatform {
  private readonly _back = new SystemBackAnswer();

  constructor(
    private readonly _self: Window & FallbackGlobals,
    private readonly _parentOrigin: string | null,
  ) {
    if (this._stringBridge()) {
      _self[backGlobalName] = () => this._back.answer();
    } else if (_self.parent !== _self) {
      _self.addEventListener('message', (event) => {
        if (event.source !== _self.parent) return;
        if (_parentOrigin !== null && event.origin !== _parentOrigin) return;
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null || !('kind' in data) || data.kind !== 'vembi:back')
          return;
        if (!('id' in data) || typeof data.id !== 'number') return;
        this._postFrame({ kind: 'vembi:backResult', id: data.id, handled: this._back.answer() });
      });
    }
  }

  send(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  closeScreen(): void {
    this._back.closeSent();
    this._post({ type: 'close' }, { kind: 'vembi:close' });
  }

  firstPageDrawn(): void {
    this._post({ type: 'firstPage' }, { kind: 'vembi:firstPage' });
  }

  setSystemUi(statusBar: StatusBarContent): void {
    this._post({ type: 'systemUi', statusBar }, { kind: 'vembi:systemUi', statusBar });
  }

  screenOpened(): void {
    this._back.screenOpened();
  }

  onSystemBack(handler: () => boolean): () => void {
    return this._back.onSystemBack(handler);
  }

  /** The injected bridge and its postMessage, when it has one; anything else is no string bridge. */
  private _stringBridge(): { bridge: object; post: (text: string) => void } | null {
    const self = this._self;
    let bridge: unknown;
    let post: unknown;
    try {
      bridge = self[androidBridgeName] ?? self.webkit?.messageHandlers?.[iosHandlerName];
      post = typeof bridge === 'object' && bridge !== null ? Reflect.get(bridge, 'postMessage') : undefined;
    } catch {
      // A bridge whose getters throw cannot carry anything; the frame path is tried instead.
      return null;
    }
    return typeof post === 'function'
      ? { bridge: bridge as object, post: post as (text: string) => void }
      : null;
  }

  private _post(text: StringBridgeOutgoing, frame: FrameOutgoing): void {
    const found = this._stringBridge();
    if (found) {
      try {
        Reflect.apply(found.post, found.bridge, [JSON.stringify(text)]);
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
