import { androidBridgeName, iosHandlerName } from '../host/bridge-contract.ts';
import type { StringBridgeGlobals } from '../host/string-bridge-messenger.ts';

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
