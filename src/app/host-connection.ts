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
export async function connectHost(self: Window & StringBridgeGlobals): Promise<HostPlatform> {
  let transport: Transport;
  if (self[androidBridgeName] ?? self.webkit?.messageHandlers?.[iosHandlerName]) {
    const { StringBridgeMessenger } = await import('../host/string-bridge-messenger.ts');
    transport = new StringBridgeMessenger(self);
  } else if (self.parent !== self) {
    const { FrameMessenger } = await import('../host/frame-messenger.ts');
    transport = new FrameMessenger({ self });
  } else {
    const { InProcessMessenger } = await import('../host/in-process-messenger.ts');
    transport = new InProcessMessenger(() => null);
  }
  setHostMessenger(transport);
  setHostPlatform(transport);
  return transport;
}
