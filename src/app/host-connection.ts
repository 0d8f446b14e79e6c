// The connection to the host: picks the one transport this WebView offers and
// loads only its code, with a built-in fallback should that chunk fail.

import { androidBridgeName, iosHandlerName } from '../host/bridge-contract.ts';
import { FallbackTransport } from '../host/fallback-transport.ts';
import { setHostMessenger } from '../host/host-messenger-slot.ts';
import type { HostMessenger } from '../host/messenger.ts';
import { originFromReferrer } from '../host/parent-origin.ts';
import type { ScreenMessage } from '../host/screen-messages.ts';
import type { StringBridgeGlobals } from '../host/string-bridge-messenger.ts';
import { type HostPlatform, setHostPlatform } from '../platform/host-platform.ts';
import { listenForScreenMessages } from './screen-inbox.ts';

type Transport = HostMessenger & HostPlatform;

/**
 * Picks the transport to the host and loads only that one: a native WebView
 * bridge when the host injected one, the parent window when the module runs
 * in a frame, and otherwise a stand-in that answers every request "not
 * implemented" (the bundle opened on its own in a browser).
 */
async function loadTransport(self: Window & StringBridgeGlobals): Promise<Transport> {
  if (self[androidBridgeName] ?? self.webkit?.messageHandlers?.[iosHandlerName]) {
    const { StringBridgeMessenger } = await import('../host/string-bridge-messenger.ts');
    return new StringBridgeMessenger(self);
  }
  if (self.parent !== self) {
    const { FrameMessenger } = await import('../host/frame-messenger.ts');
    return new FrameMessenger({ self });
  }
  const { InProcessMessenger } = await import('../host/in-process-messenger.ts');
  return new InProcessMessenger(() => null);
}

/**
 * Connects the module to its host. The first page need not wait for the
 * transport's code: until it has loaded, requests and platform messages
 * wait for it in order, and then go straight to it. A transport that fails
 * to load leaves the built-in fallback: the host still hears of the first
 * page and of closing. Screen messages (open, preload) go to `onScreen`
 * from the start, whether or not the transport has loaded.
 */
export function connectHost(
  self: Window & StringBridgeGlobals,
  onScreen: (message: ScreenMessage) => void = () => {},
): HostPlatform {
  // Stand-in windows of tests may have no document: then no referrer names the parent.
  const parentOrigin = originFromReferrer(self.document?.referrer ?? '');
  const screens = listenForScreenMessages(self, parentOrigin, onScreen);
  const loading = loadTransport(self).then(
    (transport) => {
      screens.adoptReceiveGlobal();
      return transport;
    },
    (error: unknown): Transport => {
      const reason = error instanceof Error ? error.message : String(error);
      import('../platform/log.ts').then(
        ({ log }) => log(`bridge: the transport did not load (${reason}); requests are not implemented`),
        () => undefined, // Nothing more to tell: the log's own chunk failed too.
      );
      return new FallbackTransport(self, parentOrigin);
    },
  );
  const waitingMessenger: HostMessenger = {
    send: async (channel, message) => (await loading).send(channel, message),
  };
  const waitingPlatform: HostPlatform = {
    closeScreen: () => void loading.then((transport) => transport.closeScreen()),
    firstPageDrawn: () => void loading.then((transport) => transport.firstPageDrawn()),
    setSystemUi: (statusBar) => void loading.then((transport) => transport.setSystemUi?.(statusBar)),
    screenOpened: () => void loading.then((transport) => transport.screenOpened?.()),
    onSystemBack(handler) {
      let release: (() => void) | null = null;
      let released = false;
      void loading.then((transport) => {
        if (!released) release = transport.onSystemBack(handler);
      });
      return () => {
        released = true;
        release?.();
      };
    },
  };
  setHostMessenger(waitingMessenger);
  setHostPlatform(waitingPlatform);
  void loading.then((transport) => {
    setHostMessenger(transport);
    setHostPlatform(transport);
  });
  return waitingPlatform;
}
