import { describe, expect, it } from 'vitest';
import { FallbackTransport } from './fallback-transport.ts';

function androidWindow(postMessage: (text: string) => void) {
  const self = { VembiHostBridge: { postMessage } } as unknown as Window & {
    __vembiHostBack?: () => boolean;
  };
  // Being its own parent marks the window as not framed, which leaves the bridge as the only
  // route.
  Object.assign(self, { parent: self });
  return self;
}

describe('the fallback transport, when the real one did not load', () => {
  it('still tells a string-bridge host of the first page, the status bar and the close, and answers back', async () => {
    const posted: unknown[] = [];
    const self = androidWindow((text) => posted.push(JSON.parse(text)));
    const transport = new FallbackTransport(self, null);
    transport.setSystemUi('light');
    transport.firstPageDrawn();
    expect(await transport.send()).toBeNull();
    transport.onSystemBack(() => false);
    // The answer follows the handler until a close is sent, is then true regardless, and returns
    // to the handler once a screen opens.
    expect(self.__vembiHostBack?.()).toBe(false);
    transport.closeScreen();
    expect(self.__vembiHostBack?.()).toBe(true);
    transport.screenOpened();
    expect(self.__vembiHostBack?.()).toBe(false);
    expect(posted).toEqual([
      { type: 'systemUi', statusBar: 'light' },
      { type: 'firstPage' },
      { type: 'close' },
    ]);
  });

  it('a bridge that throws takes nothing down with it', () => {
    const transport = new FallbackTransport(
      androidWindow(() => {
        throw new Error('bridge gone');
      }),
      null,
    );
    expect(() => transport.firstPageDrawn()).not.toThrow();
  });
});
