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

/**
 * Injects the Android-style bridge object into every document of the page
 * and answers its requests with `answer`. Must run before the page loads.
 */
export async function attachNativeHost(page: Page, answer: HostAnswer): Promise<void> {
  const deliver = (text: string): void => {
    page
      .evaluate(
        ([name, message]) => {
          const receive: unknown = Reflect.get(window, name);
          if (typeof receive === 'function') receive(message);
        },
        [receiveGlobalName, text] as const,
      )
      .catch(() => {
        // The page went away before the answer: a native host drops it the same way.
      });
  };
  await page.exposeFunction(postBinding, (text: string) => {
    const message: unknown = JSON.parse(text);
    if (typeof message !== 'object' || message === null || !('type' in message)) return;
    if (message.type !== 'request' || !('id' in message) || !('message' in message)) return;
    const { id } = message;
    if (typeof id !== 'number' || typeof message.message !== 'string') return;
    let reply: string;
    try {
      const { method, args } = decodeMethodCall(base64ToBytes(message.message));
      const value = answer(method, args);
      reply =
        value === undefined
          ? JSON.stringify({ type: 'notImplemented', id })
          : JSON.stringify({ type: 'answer', id, message: bytesToBase64(encodeSuccessEnvelope(value)) });
    } catch (error) {
      const bytes = encodeErrorEnvelope(
        'host_failure',
        error instanceof Error ? error.message : String(error),
      );
      reply = JSON.stringify({ type: 'answer', id, message: bytesToBase64(bytes) });
    }
    deliver(reply);
  });
  await page.addInitScript({
    content: `window[${JSON.stringify(androidBridgeName)}] = {
      postMessage: (text) => { window[${JSON.stringify(postBinding)}](text); },
    };`,
  });
}
