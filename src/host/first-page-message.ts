// The first-page message, sent before any transport's code has loaded.

import { type BridgeHolder, findStringBridge, postToStringBridge } from './string-bridge-post.ts';

/**
 * Tells the host that the first page is on screen, over whichever transport
 * the host offers, before any transport's code has loaded. Returns whether
 * it went out: when the host's bridge is broken it did not, and the
 * transport, once loaded, sends it and reports the fault.
 */
export function sendFirstPageMessage(self: Window): boolean {
  const bridge = findStringBridge(self as Window & BridgeHolder);
  if (bridge !== undefined) {
    try {
      postToStringBridge(bridge, JSON.stringify({ type: 'firstPage' }));
      return true;
    } catch {
      // Swallowed here on purpose: the transport reports a broken bridge once, when it posts.
      return false;
    }
  }
  if (self.parent === self) return false;
  // The referrer names the parent's origin when it can; the message carries nothing secret either way.
  let origin = '*';
  try {
    const parent = new URL(self.document.referrer).origin;
    if (parent !== 'null') origin = parent;
  } catch {
    // No usable referrer: any origin, as the frame transport does.
  }
  self.parent.postMessage({ kind: 'vembi:firstPage' }, origin);
  return true;
}
