/*
 * Runs the pull-to-refresh list in a real browser page with a real controller, and checks when
 * loads and refreshes start and what the footer and indicator show. The owner's callbacks here
 * merely log their names, so a started load or refresh stays open until the test reports its end
 * through the controller. Drags are synthetic pointer events spread over animation frames.
 * Expected changes are waited for, while the absence of a change is checked after a few frames
 * have passed.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { waitUntil } from '../testing/browser-wait.ts';
import { RefreshController } from './pull-to-refresh-controller.ts';
import { defaultPullToRefreshTexts, PullToRefreshList } from './pull-to-refresh-list.tsx';

/**
 * The mounted list's container, shared by the helpers, the tests and the clean-up; null between
 * tests.
 */
let host: HTMLDivElement | null = null;

/**
 * The host is 640 px high, so `contentHeight` decides the case: 100 leaves the screen unfilled,
 * 700 runs just past it, 5000 is a long list.
 */
function mount(contentHeight: number) {
  const calls: string[] = [];
  const controller = new RefreshController({
    onRefresh: () => calls.push('refresh'),
    onLoad: () => calls.push('load'),
  });
  host = document.createElement('div');
  host.style.cssText = 'position:relative;width:360px;height:640px';
  document.body.append(host);
  // Drawing again with the same controller updates the list in place: its effect depends on the
  // controller alone, so scroller, gesture and load trigger survive and just the content height
  // changes.
  const draw = (height: number) =>
    render(
      <PullToRefreshList controller={controller} indicatorInset={20}>
        <div class="content" style={{ height: `${height}px` }} />
      </PullToRefreshList>,
      host as HTMLDivElement,
    );
  draw(contentHeight);
  const scroller = host.querySelector<HTMLElement>('.pull-to-refresh__scroller');
  const indicator = host.querySelector<HTMLElement>('.pull-to-refresh__indicator');
  if (!scroller || !indicator) throw new Error('the list did not render');
  return { controller, calls, scroller, indicator, draw };
}

/**
 * Lets `n` animation frames pass, for checks that nothing happened, where there is no condition to
 * wait for.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

function pointer(target: HTMLElement, type: string, clientY: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: 180,
      clientY,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * Presses at y = 100 and drags down in steps of 20 px, one per frame. The pointer stays down, so
 * the caller can look at the indicator before sending `pointerup` at 100 + `distance`.
 */
async function pull(target: HTMLElement, distance: number): Promise<void> {
  pointer(target, 'pointerdown', 100);
  for (let y = 100; y <= 100 + distance; y += 20) {
    pointer(target, 'pointermove', y);
    await frames(1);
  }
  // Ends on the exact distance even when it is not a multiple of 20.
  pointer(target, 'pointermove', 100 + distance);
}

afterEach(() => {
  // Unmounting runs the list's effect clean-up, which disposes its gesture and load trigger;
  // removing the element alone would leave them running.
  if (host) render(null, host);
  host?.remove();
  host = null;
});

describe('PullToRefreshList: the footer', () => {
  it('loads on while the content does not fill the screen, and stops at no-more', async () => {
    const { controller, calls, draw } = mount(100);
    await waitUntil(() => expect(calls).toEqual(['load']));
    // Stands for the arrived page. At 300 px the content is still shorter than the screen, so a
    // second load is due once this one ends.
    draw(300);
    controller.finishLoad('success');
    await waitUntil(() => expect(calls).toEqual(['load', 'load']));
    controller.finishLoad('noMore');
    await frames();
    expect(calls).toEqual(['load', 'load']);
    expect(host?.textContent).toContain(defaultPullToRefreshTexts.noMore);
  });

  it('waits for the reader to come near the end of a long list', async () => {
    const { calls, scroller } = mount(5000);
    await frames();
    expect(calls).toEqual([]);
    // This is 4216, which is 144 px before the 4360 where the content's bottom edge meets the
    // bottom of the view: near the end, not at it.
    scroller.scrollTop = 5000 - 640 + 56 - 200;
    await waitUntil(() => expect(calls).toEqual(['load']));
  });

  it('reads no scroll position and no content height while the reader scrolls', async () => {
    const { calls, scroller } = mount(5000);
    await frames();
    let reads = 0;
    for (const name of ['scrollTop', 'scrollHeight', 'clientHeight'] as const) {
      // The browser's accessors live on the prototype. Own properties on this one element shadow
      // them, count the reads and pass them on, so the list keeps working.
      const inherited = Object.getOwnPropertyDescriptor(Element.prototype, name);
      Object.defineProperty(scroller, name, {
        configurable: true,
        get() {
          reads += 1;
          return inherited?.get?.call(scroller);
        },
        // Without a setter the test's own scrolling below would not move the list.
        set(value: number) {
          inherited?.set?.call(scroller, value);
        },
      });
    }
    // Ends at 2000 px, far from the end, so no load may start either.
    for (let step = 1; step <= 40; step++) {
      scroller.scrollTop = step * 50;
      await frames(1);
    }
    await frames();
    expect(reads).toBe(0);
    expect(calls).toEqual([]);
  });

  it('asks for nothing while a first page fills the screen, until the reader scrolls', async () => {
    // The end is within half a screen below the bottom edge, but not on screen.
    const { calls, scroller } = mount(700);
    await frames(4);
    expect(calls).toEqual([]);
    scroller.scrollTop = 10;
    await waitUntil(() => expect(calls).toEqual(['load']));
  });

  it('shows the spinner and the loading text only while a page is on its way', async () => {
    const { controller, scroller } = mount(5000);
    const footer = () => host?.querySelector<HTMLElement>('.pull-to-refresh__footer');
    await frames();
    expect(footer()?.dataset.phase).toBe('idle');
    expect(footer()?.textContent).toBe('');
    expect(footer()?.querySelector('.circular-progress')).toBeNull();
    scroller.scrollTop = 5000 - 640;
    await waitUntil(() => expect(controller.load.value).toBe('loading'));
    await waitUntil(() => expect(footer()?.textContent).toBe(defaultPullToRefreshTexts.loading));
    expect(footer()?.querySelector('.circular-progress')).not.toBeNull();
    // Back far from the end, a page that arrives leaves nothing on its way.
    scroller.scrollTop = 0;
    // The list has to notice that it left the end first; otherwise the finished load could be
    // followed at once by another.
    await frames();
    controller.finishLoad('success');
    await waitUntil(() => expect(footer()?.dataset.phase).toBe('idle'));
    expect(footer()?.querySelector('.circular-progress')).toBeNull();
  });

  it('offers a retry after a failed load, on a tap', async () => {
    const { controller, calls } = mount(100);
    await waitUntil(() => expect(calls).toEqual(['load']));
    controller.finishLoad('failed');
    await frames();
    // A failed load is not repeated by itself, because `callLoad` starts from `idle` alone.
    expect(calls).toEqual(['load']);
    const retry = host?.querySelector<HTMLButtonElement>('button.pull-to-refresh__footer');
    expect(retry?.textContent).toBe(defaultPullToRefreshTexts.failed);
    retry?.click();
    // No wait is needed: the click reaches `retryLoad`, which calls `onLoad` synchronously.
    expect(calls).toEqual(['load', 'load']);
    expect(controller.load.value).toBe('loading');
  });
});

describe('PullToRefreshList: the pull-down', () => {
  it('refreshes after a pull past the trigger, spins, and hides once the refresh ends', async () => {
    const { controller, calls, scroller, indicator } = mount(5000);
    await pull(scroller, 220);
    expect(indicator.style.visibility).toBe('visible');
    expect(indicator.style.transform).toMatch(/translateY\(\d+(\.\d+)?px\)/);
    pointer(scroller, 'pointerup', 320);
    expect(calls).toEqual(['refresh']);
    await waitUntil(() => expect(indicator.querySelector('[role="progressbar"]')).not.toBeNull());
    // While the refresh runs, another pull starts nothing.
    await pull(scroller, 220);
    pointer(scroller, 'pointerup', 320);
    expect(calls).toEqual(['refresh']);
    controller.finishRefresh('success');
    await waitUntil(() => expect(indicator.style.visibility).toBe('hidden'));
  });

  // 100 px of finger is just short of the trigger: the indicator travels about 61 of its 64 px.
  it.each([40, 100])('lets a pull of %i px go back without refreshing', async (distance) => {
    const { calls, scroller, indicator } = mount(5000);
    await pull(scroller, distance);
    expect(indicator.style.visibility).toBe('visible');
    pointer(scroller, 'pointerup', 100 + distance);
    await waitUntil(() => expect(indicator.style.visibility).toBe('hidden'));
    expect(calls).toEqual([]);
  });

  it('takes a downward drag as a pull only at the top, where the browser is told to leave it alone', async () => {
    const { calls, scroller, indicator } = mount(5000);
    await frames();
    // `pan-down` names the scroll direction: the browser still scrolls further into the list,
    // while a finger moving down is left to the gesture.
    expect(scroller.style.touchAction).toBe('pan-x pan-down');
    scroller.scrollTop = 300;
    // Waits until the list has noticed that it left the top, so the pull below is judged from
    // there.
    await waitUntil(() => expect(scroller.style.touchAction).toBe('pan-x pan-y'));
    await pull(scroller, 220);
    pointer(scroller, 'pointerup', 320);
    expect(indicator.style.visibility).toBe('hidden');
    expect(calls).toEqual([]);
  });

  it('shows the indicator at rest for a refresh its owner starts', async () => {
    const { controller, indicator } = mount(5000);
    controller.callRefresh();
    await waitUntil(() => expect(indicator.style.transform).toContain('scale(1)'));
    expect(indicator.style.transform).toContain('translateY(44px)');
  });
});
