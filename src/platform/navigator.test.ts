/*
 * Tests the page stack without a DOM: pages build plain strings, so the stack can be read as a
 * list of names. The cases cover push results, the system back action, leaving the module and the
 * status bar reports. Host calls go through a module-wide platform, which is why it is cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHostPlatform } from './host-platform.ts';
import { ModuleNavigator, PageRoute } from './navigator.ts';

const page = (name: string, options = {}) => new PageRoute(() => name, options);
const names = (nav: ModuleNavigator) => nav.stack.value.map((route) => route.build());

/**
 * Installs the fake as well as returning it. It has no status bar method, which the interface
 * leaves optional, so those reports go nowhere.
 */
function fakePlatform() {
  const platform = { closeScreen: vi.fn(), firstPageDrawn: vi.fn(), onSystemBack: vi.fn(() => () => {}) };
  setHostPlatform(platform);
  return platform;
}

afterEach(() => setHostPlatform(null));

describe('module navigator', () => {
  it('pushes and pops pages, settling the push with the pop result', async () => {
    const nav = new ModuleNavigator([page('base', { isBase: true })]);
    const pushed = nav.push(page('a'));
    expect(names(nav)).toEqual(['base', 'a']);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(pushed).resolves.toBe('done');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('replaces the whole stack and settles the pages it removed', async () => {
    const nav = new ModuleNavigator([page('base')]);
    const pushed = nav.push(page('a'));
    nav.replaceAll(page('base2'), page('b'));
    expect(names(nav)).toEqual(['base2', 'b']);
    // A page removed by a replacement settles with undefined, so its pusher is not left waiting.
    await expect(pushed).resolves.toBeUndefined();
  });

  describe('when the host sends the system back action', () => {
    it('lets a page refuse it and run its own action', () => {
      const own = vi.fn(() => true);
      const nav = new ModuleNavigator([
        page('base', { isBase: true }),
        page('a'),
        page('b', { onSystemBack: own }),
      ]);
      expect(nav.handleSystemBack()).toBe(true);
      expect(own).toHaveBeenCalledOnce();
      expect(names(nav)).toEqual(['base', 'a', 'b']);
    });

    it('asks the mounted page before the route, and hands it the navigator', () => {
      const route = page('b', { onSystemBack: () => false });
      // Page "a" sits between the base and "b" so that a pop would be possible: had the route's
      // own option been asked, its false would have removed "b".
      const nav = new ModuleNavigator([page('base', { isBase: true }), page('a'), route]);
      const seen: ModuleNavigator[] = [];
      route.backHandler = (navigator) => {
        seen.push(navigator);
        return true;
      };
      expect(nav.handleSystemBack()).toBe(true);
      expect(seen).toEqual([nav]);
      expect(names(nav)).toEqual(['base', 'a', 'b']);
    });

    it('pops a page that does not refuse it', () => {
      const nav = new ModuleNavigator([page('base', { isBase: true }), page('a'), page('b')]);
      expect(nav.handleSystemBack()).toBe(true);
      expect(names(nav)).toEqual(['base', 'a']);
    });

    // Only the back action stops above the base; a direct pop goes down to it, as the first test
    // shows.
    it('reports it unhandled rather than reveal the blank base', () => {
      const nav = new ModuleNavigator([page('base', { isBase: true }), page('a')]);
      expect(nav.handleSystemBack()).toBe(false);
      expect(names(nav)).toEqual(['base', 'a']);
    });
  });

  it('leaves the module: pops to the base and asks the host to close the screen', async () => {
    const platform = fakePlatform();
    const nav = new ModuleNavigator([page('base', { isBase: true }), page('a')]);
    // Only "b" was pushed, so it alone has a promise to settle; "a" came with the first stack.
    const pushed = nav.push(page('b'));
    nav.leaveModule();
    expect(names(nav)).toEqual(['base']);
    expect(platform.closeScreen).toHaveBeenCalledOnce();
    await expect(pushed).resolves.toBeUndefined();
  });
});

describe('status bar content', () => {
  it('tells the host what each new top page needs, once per page', () => {
    const setSystemUi = vi.fn();
    // Replaces the platform that the helper has just installed, and must precede the navigator,
    // whose constructor already reports the first top page.
    setHostPlatform({ ...fakePlatform(), setSystemUi });
    const nav = new ModuleNavigator([page('base', { isBase: true }), page('light top')]);
    void nav.push(page('dark top', { statusBar: 'light' }));
    nav.pop();
    nav.leaveModule();
    // The calls come from construction, push, pop and leaving. The last "dark" repeats the value
    // because the base is a different page: reports are skipped for the same page, not for the
    // same content.
    expect(setSystemUi.mock.calls).toEqual([['dark'], ['light'], ['dark'], ['dark']]);
  });
});
