import { expect, type Frame, type Page, test } from '@playwright/test';
import { watchBrowser } from './browser-faults.ts';
import { productRoutes } from './module-routes.ts';

// Each page pushed and popped 100 times inside one load of the module (a
// build with the lifecycle hook, see playwright.config.ts) must leave no
// timer, interval, animation frame, listener or request behind, and the heap
// after garbage collection must not grow with the count.

interface LiveCounts {
  timeouts: number;
  intervals: number;
  animationFrames: number;
  listeners: number;
  fetches: number;
  /** Host requests sent and not yet answered. */
  requests: number;
}

interface Probe {
  open(route: string): Promise<void>;
  closeTop(): boolean;
}

interface Instrumentation {
  counts(): Omit<LiveCounts, 'requests'>;
  answered: Set<number>;
  /** The browser's own timer functions, for the test's waits, which are not counted. */
  raw: { setTimeout: typeof setTimeout; requestAnimationFrame: typeof requestAnimationFrame };
}

declare global {
  interface Window {
    __vembiLifecycle?: Probe;
    __lifecycleCounts?: Instrumentation;
    __sentRequestIds?: Set<number>;
  }
}

/**
 * Counts what the module's frame keeps alive. A timer or frame callback that
 * has run is no longer live; listeners on nodes that left the document are
 * not counted, since they go with their nodes.
 */
function instrument(): void {
  if (location.pathname.startsWith('/reference-host')) {
    const sent = new Set<number>();
    window.__sentRequestIds = sent;
    window.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || !('kind' in data) || data.kind !== 'vembi:request')
        return;
      if ('id' in data && typeof data.id === 'number') sent.add(data.id);
    });
    return;
  }
  // The module's frame. The script runs for the frame's first, blank
  // document; the module's page then takes over that same window.
  if (window.parent === window) return;

  const answered = new Set<number>();
  window.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !('kind' in data) || data.kind !== 'vembi:answer')
      return;
    if ('id' in data && typeof data.id === 'number') answered.add(data.id);
  });

  const rawSetTimeout = window.setTimeout.bind(window);
  const rawClearTimeout = window.clearTimeout.bind(window);
  const rawSetInterval = window.setInterval.bind(window);
  const rawClearInterval = window.clearInterval.bind(window);
  const rawRequestFrame = window.requestAnimationFrame.bind(window);
  const rawCancelFrame = window.cancelAnimationFrame.bind(window);
  const rawFetch = window.fetch.bind(window);
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  let fetches = 0;

  type Handler = (...args: unknown[]) => unknown;
  const patch = (name: string, value: unknown) => Reflect.set(window, name, value);
  patch('setTimeout', (handler: Handler, ms?: number, ...args: unknown[]) => {
    const id = rawSetTimeout(() => {
      timeouts.delete(id);
      handler(...args);
    }, ms);
    timeouts.add(id);
    return id;
  });
  patch('setInterval', (handler: Handler, ms?: number, ...args: unknown[]) => {
    const id = rawSetInterval(() => handler(...args), ms);
    intervals.add(id);
    return id;
  });
  // Timeouts and intervals share their ids, and either clear function clears either.
  const clear = (id: number | undefined) => {
    if (id === undefined) return;
    timeouts.delete(id);
    intervals.delete(id);
  };
  patch('clearTimeout', (id?: number) => {
    clear(id);
    rawClearTimeout(id);
  });
  patch('clearInterval', (id?: number) => {
    clear(id);
    rawClearInterval(id);
  });
  patch('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const id = rawRequestFrame((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  });
  patch('cancelAnimationFrame', (id: number) => {
    frames.delete(id);
    rawCancelFrame(id);
  });
  patch('fetch', (...args: Parameters<typeof fetch>) => {
    fetches++;
    const settled = () => {
      fetches--;
    };
    const pending = rawFetch(...args);
    pending.then(settled, settled);
    return pending;
  });

  // Live listeners: per target, per type and phase, the listener as given and as registered.
  type Registered = Map<string, Map<EventListenerOrEventListenerObject, EventListenerOrEventListenerObject>>;
  const registry = new WeakMap<EventTarget, Registered>();
  const targets = new Set<WeakRef<EventTarget>>();
  const proto = EventTarget.prototype;
  const rawAdd = proto.addEventListener;
  const rawRemove = proto.removeEventListener;
  const capture = (options?: boolean | EventListenerOptions) =>
    typeof options === 'boolean' ? options : (options?.capture ?? false);
  const forget = (target: EventTarget, key: string, listener: EventListenerOrEventListenerObject) => {
    registry.get(target)?.get(key)?.delete(listener);
  };
  proto.addEventListener = function add(
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (!listener) return;
    const key = `${type}|${capture(options)}`;
    let byKey = registry.get(this);
    if (!byKey) {
      byKey = new Map();
      registry.set(this, byKey);
      targets.add(new WeakRef(this));
    }
    let listeners = byKey.get(key);
    if (!listeners) {
      listeners = new Map();
      byKey.set(key, listeners);
    }
    if (listeners.has(listener)) return;
    const once = typeof options === 'object' && options.once === true;
    const target = this;
    const registered: EventListenerOrEventListenerObject = once
      ? function onceListener(this: unknown, event: Event) {
          forget(target, key, listener);
          if (typeof listener === 'function') listener.call(this, event);
          else listener.handleEvent(event);
        }
      : listener;
    listeners.set(listener, registered);
    const signal = typeof options === 'object' ? options.signal : undefined;
    if (signal) rawAdd.call(signal, 'abort', () => forget(target, key, listener), { once: true });
    rawAdd.call(this, type, registered, options);
  };
  proto.removeEventListener = function remove(
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    if (!listener) return;
    const key = `${type}|${capture(options)}`;
    const registered = registry.get(this)?.get(key)?.get(listener) ?? listener;
    forget(this, key, listener);
    rawRemove.call(this, type, registered, options);
  };

  const instrumentation: Instrumentation = {
    answered,
    raw: { setTimeout: rawSetTimeout, requestAnimationFrame: rawRequestFrame },
    counts: () => {
      let listeners = 0;
      for (const ref of targets) {
        const target = ref.deref();
        if (!target) {
          targets.delete(ref);
          continue;
        }
        if (target instanceof Node && !target.isConnected) continue;
        for (const byKey of registry.get(target)?.values() ?? []) listeners += byKey.size;
      }
      return {
        timeouts: timeouts.size,
        intervals: intervals.size,
        animationFrames: frames.size,
        listeners,
        fetches,
      };
    },
  };
  window.__lifecycleCounts = instrumentation;
}

function moduleFrameOf(page: Page): Frame {
  const frame = page.frames().find((candidate) => new URL(candidate.url()).pathname === '/index.html');
  if (!frame) throw new Error('no module frame');
  return frame;
}

async function liveCounts(page: Page): Promise<LiveCounts> {
  const sent = await page.evaluate(() => [...(window.__sentRequestIds ?? [])]);
  const counts = await moduleFrameOf(page).evaluate((ids) => {
    const instrumentation = window.__lifecycleCounts;
    if (!instrumentation) throw new Error('the module frame is not instrumented');
    const requests = ids.filter((id) => !instrumentation.answered.has(id)).length;
    return { ...instrumentation.counts(), requests };
  }, sent);
  return counts;
}

/** Waits until everything a popped page started has had its chance to end. */
async function settled(page: Page, baseline: LiveCounts | null): Promise<LiveCounts> {
  let counts = await liveCounts(page);
  for (let attempt = 0; attempt < 30; attempt++) {
    // A leaving page slides out for 250 ms; one-shot timers and answers come soon after.
    await page.waitForTimeout(100);
    counts = await liveCounts(page);
    if (baseline && JSON.stringify(counts) === JSON.stringify(baseline)) break;
  }
  return counts;
}

/** Pushes and pops the page `times` times inside the module, with varied dwell times. */
async function cycle(page: Page, route: string, times: number): Promise<void> {
  await moduleFrameOf(page).evaluate(
    async ({ name, count }) => {
      const probe = window.__vembiLifecycle;
      const instrumentation = window.__lifecycleCounts;
      if (!probe || !instrumentation) throw new Error('not a lifecycle build');
      const { raw } = instrumentation;
      const nextFrame = () => new Promise((resolve) => raw.requestAnimationFrame(resolve));
      const pause = (ms: number) => new Promise((resolve) => raw.setTimeout(resolve, ms));
      for (let i = 0; i < count; i++) {
        await probe.open(name);
        await nextFrame();
        await nextFrame();
        if (document.querySelectorAll('.route-layer').length < 2) throw new Error(`${name} did not open`);
        // Sometimes at once, sometimes after the first answers and frames.
        await pause([0, 10, 40][i % 3] ?? 0);
        if (!probe.closeTop()) throw new Error(`${name} could not be closed`);
        await nextFrame();
      }
    },
    { name: route, count: times },
  );
}

async function heapAfterGc(page: Page): Promise<number> {
  // The host page shares the heap; its traffic list grows with every request and is emptied first.
  await page.getByTestId('traffic-panel').getByRole('button', { name: 'Clear' }).click();
  const cdp = await page.context().newCDPSession(page);
  try {
    // The console keeps what was logged for a later DevTools window; that is not the module's memory.
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    // Counting drops the counter's own records of nodes that are gone now.
    await moduleFrameOf(page).evaluate(() => window.__lifecycleCounts?.counts());
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

const routes = productRoutes;

/** Heap growth from the 20th to the 100th cycle that is still noise, not a page kept alive. */
const heapTolerance = 1024 * 1024;

test.describe('page lifecycle', () => {
  for (const route of routes) {
    test(`${route} opened and closed 100 times leaves nothing behind`, async ({ page }) => {
      test.setTimeout(120_000);
      const reports = await watchBrowser(page);
      await page.addInitScript(instrument);
      await page.goto('/reference-host/');
      await page.waitForFunction(() => 'referenceHost' in window);
      await page.evaluate(async () => {
        window.referenceHost.reset();
        window.referenceHost.setWidth(390);
        await window.referenceHost.open('/main');
      });

      // One cycle first: what the page sets up once for the whole load (fonts, caches) is not a leak.
      await cycle(page, route, 1);
      const baseline = await settled(page, null);
      expect(baseline.timeouts + baseline.intervals + baseline.animationFrames).toBe(0);
      expect(baseline.requests).toBe(0);
      expect(baseline.fetches).toBe(0);

      await cycle(page, route, 19);
      expect(await settled(page, baseline)).toEqual(baseline);
      const heapAt20 = await heapAfterGc(page);

      await cycle(page, route, 80);
      expect(await settled(page, baseline)).toEqual(baseline);
      const heapAt100 = await heapAfterGc(page);
      test.info().annotations.push({
        type: 'heap',
        description: `${(heapAt20 / 1024).toFixed(0)} KiB after 20, ${(heapAt100 / 1024).toFixed(0)} KiB after 100`,
      });
      expect(heapAt100 - heapAt20).toBeLessThan(heapTolerance);
      expect(reports.uncaught).toEqual([]);
    });
  }
});

/** Opens each route in turn by message in the kept-warm frame, each once its predecessor reported its first page. */
async function openWarm(page: Page, names: readonly string[]): Promise<void> {
  await page.evaluate(async (list) => {
    for (const [index, name] of list.entries()) {
      await window.referenceHost.open(name, { warm: true });
      // Sometimes at once, sometimes after the first answers and frames.
      await new Promise((resolve) => setTimeout(resolve, [0, 20, 80][index % 3]));
    }
  }, names);
}

test('ten warm opens in a row leave nothing of the earlier screens behind', async ({ page }) => {
  test.setTimeout(120_000);
  const reports = await watchBrowser(page);
  await page.addInitScript(instrument);
  await page.goto('/reference-host/');
  await page.waitForFunction(() => 'referenceHost' in window);
  await page.evaluate(() => {
    window.referenceHost.reset();
    window.referenceHost.setWidth(390);
  });
  // One round first, back on the blank /main: what a load sets up once is not a leak.
  await openWarm(page, ['/main', ...routes, '/main']);
  const baseline = await settled(page, null);
  expect(baseline.timeouts + baseline.intervals + baseline.animationFrames).toBe(0);
  expect(baseline.requests).toBe(0);
  expect(baseline.fetches).toBe(0);

  const ten = [...routes, '/pk?portal=main'];
  expect(ten).toHaveLength(10);
  await openWarm(page, [...ten, '/main']);
  expect(await settled(page, baseline)).toEqual(baseline);
  // All of it happened in the one frame the host keeps loaded.
  expect(page.frames().filter((frame) => new URL(frame.url()).pathname === '/index.html')).toHaveLength(1);
  expect(reports.uncaught).toEqual([]);
});
