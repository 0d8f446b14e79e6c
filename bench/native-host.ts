// A host for benchmarks that runs in the runner, not in the page: it speaks
// the WebView string bridge as a native app does, so the module is measured
// alone on its main thread, with no host page drawing beside it.
import type { Page } from 'playwright';
import { base64ToBytes, bytesToBase64 } from '../src/host/base64.ts';
import { androidBridgeName, receiveGlobalName } from '../src/host/bridge-contract.ts';
import {
  type CodecValue,
  decodeMethodCall,
  type EncodableValue,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
  isCodecMap,
} from '../src/host/codec.ts';
import { pageSession } from './page-script.ts';

/** What the host answers to one request; undefined means "not implemented". */
export type HostAnswer = (method: string, args: CodecValue) => EncodableValue | undefined;

const postBinding = '__benchHostPost';

export function argumentOf(args: CodecValue, key: string): CodecValue | undefined {
  return isCodecMap(args) ? args.get(key) : undefined;
}

/** The query the reference host gives a 390-wide phone: locale, safe area and its local file store. */
export function moduleQuery(origin: string): string {
  return new URLSearchParams({
    locale: 'en_US',
    safeArea: '47,0,34,0',
    localFileBase: `${origin}/reference-host-files/local`,
  }).toString();
}

/** The host's side of one request: the answer's text for the page, or null when the post is not a request. */
function replyTo(text: string, answer: HostAnswer): string | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    // Not a post of the bridge: a native host ignores it the same way.
    return null;
  }
  if (typeof message !== 'object' || message === null || !('type' in message)) return null;
  if (message.type !== 'request' || !('id' in message) || !('message' in message)) return null;
  const { id } = message;
  if (typeof id !== 'number' || typeof message.message !== 'string') return null;
  try {
    const { method, args } = decodeMethodCall(base64ToBytes(message.message));
    const value = answer(method, args);
    return value === undefined
      ? JSON.stringify({ type: 'notImplemented', id })
      : JSON.stringify({ type: 'answer', id, message: bytesToBase64(encodeSuccessEnvelope(value)) });
  } catch (error) {
    const bytes = encodeErrorEnvelope('host_failure', error instanceof Error ? error.message : String(error));
    return JSON.stringify({ type: 'answer', id, message: bytesToBase64(bytes) });
  }
}

/**
 * Injects the Android-style bridge object into every document of the page
 * and answers its requests with `answer`. Must run before the page loads.
 * Posts reach the runner through a protocol binding and answers go back as
 * one plain script each, as a native WebView host's do: nothing else of the
 * runner's runs in the page.
 */
export async function attachNativeHost(page: Page, answer: HostAnswer): Promise<void> {
  const session = await pageSession(page);
  session.on('Runtime.bindingCalled', (event) => {
    if (event.name !== postBinding) return;
    const reply = replyTo(event.payload, answer);
    if (reply === null) return;
    const expression = `window[${JSON.stringify(receiveGlobalName)}]?.(${JSON.stringify(reply)})`;
    session.send('Runtime.evaluate', { expression }).catch(() => {
      // The page went away before the answer: a native host drops it the same way.
    });
  });
  await session.send('Runtime.enable');
  await session.send('Runtime.addBinding', { name: postBinding });
  await page.addInitScript({
    content: `window[${JSON.stringify(androidBridgeName)}] = {
      postMessage: (text) => { window[${JSON.stringify(postBinding)}](text); },
    };`,
  });
}
