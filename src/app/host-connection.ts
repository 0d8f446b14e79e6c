import { androidBridgeName, iosHandlerName } from '../host/bridge-contract.ts';
import { setHostMessenger } from '../host/host-messenger-slot.ts';
import type { HostMessenger } from '../host/messenger.ts';
import type { StringBridgeGlobals } from '../host/string-bridge-messenger.ts';
import { type HostPlatform, setHostPlatform } from '../platform/host-platform.ts';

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
 * wait for it in order, and then go straight to it.
 */
export function connectHost(self: Window & StringBridgeGlobals): HostPlatform {
  const loading = loadTransport(self);
  const waitingMessenger: HostMessenger = {
    send: async (channel, message) => (await loading).send(channel, message),
  };
  const waitingPlatform: HostPlatform = {
    closeScreen: () => void loading.then((transport) => transport.closeScreen()),
    firstPageDrawn: () => void loading.then((transport) => transport.firstPageDrawn()),
    setSystemUi: (statusBar) => void loading.then((transport) => transport.setSystemUi?.(statusBar)),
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
