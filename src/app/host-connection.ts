import { FrameMessenger } from '../host/frame-messenger.ts';
import { InProcessMessenger } from '../host/in-process-messenger.ts';
import { setHostMessenger } from '../host/method-channel.ts';
import { type StringBridgeGlobals, StringBridgeMessenger } from '../host/string-bridge-messenger.ts';
import { type HostPlatform, setHostPlatform } from '../platform/host-platform.ts';

/**
 * Picks the transport to the host: a native WebView bridge when the host
 * injected one, the parent window when the module runs in a frame, and
 * otherwise a stand-in that answers every request "not implemented" (the
 * bundle opened on its own in a browser).
 */
export function connectHost(self: Window & StringBridgeGlobals): HostPlatform {
  let transport: StringBridgeMessenger | FrameMessenger | InProcessMessenger;
  if (StringBridgeMessenger.isAvailable(self)) transport = new StringBridgeMessenger(self);
  else if (FrameMessenger.isFramed(self)) transport = new FrameMessenger({ self });
  else transport = new InProcessMessenger(() => null);
  setHostMessenger(transport);
  setHostPlatform(transport);
  return transport;
}
