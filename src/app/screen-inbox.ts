// The host's screen messages (open, preload), taken from the entry's first
// moment, before any transport's code has loaded.

import { receiveGlobalName } from '../host/bridge-contract.ts';
import {
  readFrameScreenMessage,
  readStringBridgeScreenMessage,
  type ScreenMessage,
} from '../host/screen-messages.ts';
import { preloadPageModule } from './page-modules.ts';
import { resolveRoute, routeNameFromFragment } from './route-parser.ts';
import { sampleSourceSetting } from './settings.ts';

type OpenMessage = Extract<ScreenMessage, { kind: 'open' }>;

/** Starts fetching the chunks of `routes` without showing any of them. */
export function preloadRoutes(routes: readonly string[]): void {
  for (const name of routes) {
    const target = resolveRoute(routeNameFromFragment(name), sampleSourceSetting());
    if (target) preloadPageModule(target);
  }
}

/**
 * Takes the host's screen messages from the entry's first moment on. Until
 * the app shell attaches, it keeps only the newest open (an older one would
 * be dropped anyway); preloads start at once.
 */
export class ScreenInbox {
  private _handler: ((message: OpenMessage) => void) | null = null;
  private _early: OpenMessage | null = null;

  deliver(message: ScreenMessage): void {
    if (message.kind === 'preload') {
      preloadRoutes(message.routes);
      return;
    }
    if (this._handler) this._handler(message);
    else this._early = message;
  }

  /** Hands every later open to `handler`; returns the newest open that came before, if any. */
  attach(handler: (message: OpenMessage) => void): OpenMessage | null {
    this._handler = handler;
    const early = this._early;
    this._early = null;
    return early;
  }
}

type ReceiveGlobal = (input: unknown) => boolean;

/**
 * Listens where the host talks to the module: the receive global of the
 * string bridges and the parent window's messages. Screen messages go to
 * `deliver`; everything else to the transport. The transport installs its
 * own receive global when its chunk has loaded: `adoptReceiveGlobal` then
 * puts this one in front of it again.
 */
export function listenForScreenMessages(
  self: Window,
  parentOrigin: string | null,
  deliver: (message: ScreenMessage) => void,
): { adoptReceiveGlobal(): void } {
  let transportReceive: ReceiveGlobal | null = null;
  const front: ReceiveGlobal = (input) => {
    const message = readStringBridgeScreenMessage(input);
    if (message === null) return transportReceive?.(input) ?? false;
    deliver(message);
    return true;
  };
  Reflect.set(self, receiveGlobalName, front);
  if (self.parent !== self) {
    self.addEventListener('message', (event) => {
      if (event.source !== self.parent) return;
      if (parentOrigin !== null && event.origin !== parentOrigin) return;
      const message = readFrameScreenMessage(event.data);
      if (message) deliver(message);
    });
  }
  return {
    adoptReceiveGlobal() {
      const installed: unknown = Reflect.get(self, receiveGlobalName);
      if (installed !== front && typeof installed === 'function')
        transportReceive = installed as ReceiveGlobal;
      Reflect.set(self, receiveGlobalName, front);
    },
  };
}
