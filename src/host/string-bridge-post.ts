// Handing a text to a WebView's string bridge, and naming what is wrong with
// a bridge that cannot take it.

import { androidBridgeName, iosHandlerName } from './bridge-contract.ts';

/** The host's string bridge could not take a message: missing, without a postMessage function, or it threw. */
export class BridgeFaultError extends Error {
  override readonly name = 'BridgeFaultError';
}

/** The globals a WebView host injects, as far as finding its bridge goes. */
export interface BridgeHolder {
  [androidBridgeName]?: unknown;
  webkit?: { messageHandlers?: { [iosHandlerName]?: unknown } | undefined } | undefined;
}

// A thrown value's text for a fault message, kept short: a hostile bridge
// may throw anything, megabytes of text included.
const shownChars = 200;

function thrownText(error: unknown): string {
  let text: string;
  try {
    text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } catch {
    // A value whose text cannot be built still names the fault.
    text = Object.prototype.toString.call(error);
  }
  return text.length > shownChars ? `${text.slice(0, shownChars)}…` : text;
}

/** The bridge object the host injected (Android first, then iOS), whatever its shape; undefined when neither is there. */
export function findStringBridge(globals: BridgeHolder): unknown {
  return globals[androidBridgeName] ?? globals.webkit?.messageHandlers?.[iosHandlerName];
}

/** What is wrong with `bridge` before anything is posted, or null when it has a postMessage function. */
export function bridgeShapeFault(bridge: unknown): string | null {
  if (bridge === undefined || bridge === null) {
    return 'no host bridge: neither the Android object nor the iOS handler is present';
  }
  // A string or a number has no postMessage of its own either.
  const post: unknown = (Object(bridge) as { postMessage?: unknown }).postMessage;
  return typeof post === 'function' ? null : 'the host bridge has no postMessage function';
}

/**
 * Hands one text to the bridge, called as the bridge's own method (an
 * injected Android object needs its receiver). Throws `BridgeFaultError`
 * saying what is wrong; never anything else.
 */
export function postToStringBridge(bridge: unknown, text: string): void {
  const fault = bridgeShapeFault(bridge);
  if (fault !== null) throw new BridgeFaultError(fault);
  try {
    (bridge as { postMessage(text: string): void }).postMessage(text);
  } catch (error) {
    throw new BridgeFaultError(`the host bridge's postMessage threw ${thrownText(error)}`);
  }
}
