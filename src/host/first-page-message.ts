import { androidBridgeName, iosHandlerName } from './bridge-contract.ts';

interface Bridges {
  readonly [androidBridgeName]?: { postMessage(text: string): void };
  readonly webkit?: { messageHandlers?: Record<string, { postMessage(text: string): void } | undefined> };
}

/**
 * Tells the host that the first page is on screen, over whichever transport
 * the host offers, before any transport's code has loaded. The transports
 * send the same message themselves when nothing has sent it yet.
 */
export function sendFirstPageMessage(self: Window & Bridges): void {
  const text = JSON.stringify({ type: 'firstPage' });
  const android = self[androidBridgeName];
  const ios = self.webkit?.messageHandlers?.[iosHandlerName];
  if (android) android.postMessage(text);
  else if (ios) ios.postMessage(text);
  else if (self.parent !== self) {
    // The referrer names the parent's origin when it can; the message carries nothing secret either way.
    let origin = '*';
    try {
      const parent = new URL(self.document.referrer).origin;
      if (parent !== 'null') origin = parent;
    } catch {
      // No usable referrer: any origin, as the frame transport does.
    }
    self.parent.postMessage({ kind: 'vembi:firstPage' }, origin);
  }
}
