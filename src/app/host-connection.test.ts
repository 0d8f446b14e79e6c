import { afterEach, describe, expect, it } from 'vitest';
import { setHostMessenger } from '../host/host-messenger-slot.ts';
import { hostMessenger } from '../host/method-channel.ts';
import { setHostPlatform } from '../platform/host-platform.ts';
import { connectHost } from './host-connection.ts';

// A WebView as an Android host prepares it: the bridge object is there before the module loads.
function androidWindow() {
  const posted: Record<string, unknown>[] = [];
  const self = {
    VembiHostBridge: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
  } as unknown as Window & { __vembiHostBack?: () => boolean };
  Object.assign(self, { parent: self });
  return { self, posted };
}

// The transport's chunk loads for real; on a busy machine its first import takes a while.
async function until(check: () => boolean): Promise<void> {
  // Up to 1000 waits of 5 ms, so at least five seconds before the assertion below reports the
  // failure.
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((wake) => setTimeout(wake, 5));
  expect(check()).toBe(true);
}

describe('connecting to the host while its transport is still loading', () => {
  afterEach(() => {
    // connectHost fills these module-wide slots, so they are emptied to keep one test's transport
    // out of the next.
    setHostMessenger(null);
    setHostPlatform(null);
  });

  it('keeps what the page says meanwhile, in order, and hands it to the transport', async () => {
    const { self, posted } = androidWindow();
    const platform = connectHost(self);
    platform.setSystemUi?.('light');
    // The bridge only records what is posted, so no reply is awaited here.
    void hostMessenger().send('com.plimora.pk/api', new Uint8Array([7, 0]));
    platform.firstPageDrawn();
    await until(() => posted.length === 3);
    // All three calls wait on the same loading promise, whose callbacks run in the order they were
    // added.
    expect(posted.map((message) => message.type)).toEqual(['systemUi', 'request', 'firstPage']);
    expect(posted[0]).toMatchObject({ statusBar: 'light' });
    expect(posted[1]).toMatchObject({ channel: 'com.plimora.pk/api' });
  });

  it('installs the back handler once the transport is there, unless it was released first', async () => {
    const kept = androidWindow();
    const handled: string[] = [];
    // push returns the new length, so the comparison makes the handler answer true, meaning the
    // back press was handled.
    connectHost(kept.self).onSystemBack(() => handled.push('kept') > 0);
    await until(() => typeof kept.self.__vembiHostBack === 'function');
    expect(kept.self.__vembiHostBack?.()).toBe(true);
    expect(handled).toEqual(['kept']);

    const released = androidWindow();
    // The trailing call releases the handler at once, before the import can settle, so it never
    // reaches the transport.
    connectHost(released.self).onSystemBack(() => handled.push('released') > 0)();
    await until(() => typeof released.self.__vembiHostBack === 'function');
    expect(released.self.__vembiHostBack?.()).toBe(false);
    expect(handled).toEqual(['kept']);
  });
});
