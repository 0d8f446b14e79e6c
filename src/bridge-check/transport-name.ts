// The transport and its fault as the bridge check names them, read from the
// globals alone so the screen need not load a messenger.

import { androidBridgeName, iosHandlerName } from '../host/bridge-contract.ts';
import type { StringBridgeGlobals } from '../host/string-bridge-messenger.ts';
import { bridgeShapeFault, findStringBridge } from '../host/string-bridge-post.ts';

/**
 * The transport the entry picked, named for a report. It reads the same
 * globals the entry reads, so the screen need not load the messengers.
 */
export function transportName(self: Window & StringBridgeGlobals): string {
  if (self[androidBridgeName]) return `Android bridge (${androidBridgeName})`;
  if (self.webkit?.messageHandlers?.[iosHandlerName]) return `iOS message handler (${iosHandlerName})`;
  if (self.parent !== self) return 'parent window (postMessage)';
  return 'none: no host bridge found, every request is "not implemented"';
}

/**
 * What is wrong with the injected string bridge, found without posting
 * anything: null when it has a postMessage function, or when the module
 * talks to its host another way. A postMessage that throws shows on the rows.
 */
export function transportFault(self: Window & StringBridgeGlobals): string | null {
  if (!self[androidBridgeName] && !self.webkit?.messageHandlers?.[iosHandlerName]) return null;
  return bridgeShapeFault(findStringBridge(self));
}
