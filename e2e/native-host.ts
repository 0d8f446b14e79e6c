import type { Page } from '@playwright/test';
import {
  decodeMethodCall,
  type EncodableValue,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
  isCodecMap,
} from '../src/host/codec.ts';
import { lastMatchText, templateRecord, valentineConfigText } from './host-records.ts';

// A stand-in for a native app that shows the built module at top level in
// its WebView: it injects the Android object or the iOS message handler
// before the page loads, and answers through the global the module installs,
// the way `evaluateJavascript` or `evaluateJavaScript` would.

export type NativePlatform = 'android' | 'ios';

/** A message the module posted, parsed. */
export type PostedMessage =
  | { type: 'request'; id: number; channel: string; message: string; method: string }
  | { type: 'close' | 'firstPage' }
  | { type: 'systemUi'; statusBar: string };

/** What the host passes to `__vembiHostReceive`: usually JSON text, sometimes (by mistake) an object. */
export type Delivery = string | Record<string, unknown>;

/** Builds the delivery for one request; the default answers every method correctly. */
export type Answerer = (id: number, method: string, args: unknown) => Delivery | 'never';

const templates = Array.from({ length: 10 }, (_, index) =>
  templateRecord(`t${index + 1}`, { name: `Template ${index + 1}` }),
);

const builtIn: Record<string, EncodableValue> = {
  templatesByTag: JSON.stringify(templates),
  preloadPDR1: null,
  showPDR1: true,
  add2Imessage: true,
  openTemplateDetail: null,
  openEditor: null,
  pkResult: 'result1.png',
  continue: true,
  getLong: 0,
  getString: null,
  plusCoin: null,
  getUser: JSON.stringify({ name: 'Mia Stand-in', avatar: null }),
  lastPKData: lastMatchText(),
  collect: null,
};

const settings: Record<string, string> = { valentine_config: valentineConfigText() };

export function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** The correct answer of a method, as the JSON text a host sends. */
export function goodAnswer(id: number, method: string, args?: unknown): string {
  if (!(method in builtIn)) return JSON.stringify({ type: 'notImplemented', id });
  const key = isCodecMap(args) ? args.get('key') : undefined;
  const value = method === 'getString' && typeof key === 'string' ? (settings[key] ?? null) : builtIn[method];
  return JSON.stringify({ type: 'answer', id, message: base64(encodeSuccessEnvelope(value ?? null)) });
}

export function errorAnswer(id: number, code: string): string {
  return JSON.stringify({ type: 'answer', id, message: base64(encodeErrorEnvelope(code, 'stand-in fault')) });
}

export class NativeHost {
  readonly posted: PostedMessage[] = [];
  /** Per method, how to answer instead of correctly. */
  readonly faults = new Map<string, Answerer>();

  private constructor(
    readonly page: Page,
    readonly platform: NativePlatform,
  ) {}

  /** Injects the platform's bridge into every document the page loads. */
  static async install(page: Page, platform: NativePlatform): Promise<NativeHost> {
    const host = new NativeHost(page, platform);
    await page.exposeFunction('__standInHostPost', (text: string) => host._onPost(text));
    await page.addInitScript((which: NativePlatform) => {
      const target = {
        postMessage(text: string) {
          void (window as unknown as { __standInHostPost(text: string): Promise<void> }).__standInHostPost(
            text,
          );
        },
      };
      if (which === 'android') Reflect.set(window, 'VembiHostBridge', target);
      else Reflect.set(window, 'webkit', { messageHandlers: { vembiHost: target } });
    }, platform);
    return host;
  }

  /** Loads the built module at a route, as the app loads it from its bundle. */
  async open(route: string): Promise<void> {
    await this.page.goto(`/index.html#${route}`);
    await this.page.waitForFunction(() => performance.getEntriesByName('vembi:first-page').length > 0);
    // The globals come with the transport, which loads beside the first page rather than before it.
    await this.page.waitForFunction(() => typeof Reflect.get(window, '__vembiHostBack') === 'function');
  }

  requests(): Extract<PostedMessage, { type: 'request' }>[] {
    return this.posted.filter((message) => message.type === 'request');
  }

  /** Delivers one answer as the host would; resolves with what `__vembiHostReceive` returned. */
  deliver(delivery: Delivery): Promise<boolean> {
    return this.page.evaluate(
      (value) =>
        (window as unknown as { __vembiHostReceive(value: unknown): boolean }).__vembiHostReceive(value),
      delivery,
    );
  }

  /** The system back action: what `__vembiHostBack()` returned. */
  back(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as { __vembiHostBack(): boolean }).__vembiHostBack());
  }

  private async _onPost(text: string): Promise<void> {
    const message = JSON.parse(text) as PostedMessage;
    if (message.type !== 'request') {
      this.posted.push(message);
      return;
    }
    const { method, args } = decodeMethodCall(new Uint8Array(Buffer.from(message.message, 'base64')));
    this.posted.push({ ...message, method });
    const fault = this.faults.get(method);
    const delivery = fault ? fault(message.id, method, args) : goodAnswer(message.id, method, args);
    if (delivery === 'never') return;
    // A page that navigated away takes its pending answers with it, as a WebView would.
    await this.deliver(delivery).catch(() => false);
  }
}
