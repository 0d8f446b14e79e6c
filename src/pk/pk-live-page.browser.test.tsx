import '../app/app.css';
import { signal } from '@preact/signals';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppScope, AppScopeContext } from '../app/app-scope.ts';
import { lookupAppLocalizations } from '../app/i18n/all-languages.ts';
import { setHostMessenger } from '../host/index.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { NavigatorView } from '../platform/navigator-view.tsx';
import { pkLivePageRoute } from './pk-live-page.tsx';
import { PKMatchFakeHost } from './pk-match-fake-host.ts';

const width = 390;
const height = 844;
let root: HTMLDivElement | null = null;
let base: HTMLBaseElement | null = null;
let navigator: ModuleNavigator;

function fakeHost(record: { score: number; opponentScore: number }): PKMatchFakeHost {
  return new PKMatchFakeHost()
    .on(
      'lastPKData',
      JSON.stringify({
        fakeUser: { name: 'Noor Castell', avatar: 'avatar_05.png' },
        demoPath: '',
        demoResult: 'result1.png',
        portal: 'main',
        ...record,
      }),
    )
    .on('getUser', JSON.stringify({ name: 'Mira Okafor', avatar: null }))
    .on('getString', null)
    .on('getLong', 0)
    .on('preloadPDR1', null)
    .on('collect', null)
    .install();
}

function mount(noStar = false): void {
  root = document.createElement('div');
  root.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;`;
  document.body.append(root);
  const metrics: DisplayMetrics = {
    width,
    height,
    devicePixelRatio: 1,
    safeArea: { top: 20, right: 0, bottom: 0, left: 0 },
    keyboardInset: 0,
  };
  navigator = new ModuleNavigator([new PageRoute(() => null, { isBase: true }), pkLivePageRoute({ noStar })]);
  const scope: AppScope = {
    texts: lookupAppLocalizations({ languageCode: 'en' }),
    locale: { languageCode: 'en' },
    navigator,
    metrics: signal(metrics),
  };
  render(
    <AppScopeContext.Provider value={scope}>
      <NavigatorView navigator={navigator} />
    </AppScopeContext.Provider>,
    root,
  );
}

const query = <T extends Element = HTMLElement>(selector: string): T => {
  const found = root?.querySelector<T>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
};

beforeEach(() => {
  // Bundle assets resolve against the site root, as they do beside index.html.
  base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});

afterEach(() => {
  if (root) render(null, root);
  root?.remove();
  root = null;
  base?.remove();
  vi.useRealTimers();
  setHostMessenger(null);
});

/**
 * Advances fake time in short slices. Within a slice timers run back to
 * back (yielding to the real event loop after each one would cost a real,
 * clamped timeout per fake frame); between slices pending renders and
 * answers are let through.
 */
async function run(ms: number, slice = 100): Promise<void> {
  for (let left = ms; left > 0; left -= slice) {
    vi.advanceTimersByTime(Math.min(slice, left));
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('the live page in a browser', () => {
  it('builds only the visible comment rows of 1000, steps them 100 pixels, and jumps to the top past the end', async () => {
    fakeHost({ score: 86, opponentScore: 79 });
    mount();
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(16);
      expect(root?.querySelector('.pk-live-danmu__row')).not.toBeNull();
    });
    const list = query('.pk-live-danmu');
    expect(query('.pk-live-danmu__rows').style.height).toBe(`${1000 * 46}px`);
    const built = list.querySelectorAll('.pk-live-danmu__row').length;
    expect(built).toBeGreaterThan(2);
    expect(built).toBeLessThan(Math.ceil(list.clientHeight / 46) + 6);

    await run(1500 + 1000);
    expect(list.scrollTop).toBeCloseTo(100, 0);
    await run(1500);
    expect(list.scrollTop).toBeCloseTo(200, 0);

    list.scrollTop = 1000 * 46 - list.clientHeight - 50;
    await run(1500);
    expect(list.scrollTop).toBe(0);
    const first = Number(list.querySelector<HTMLElement>('.pk-live-danmu__row')?.dataset.index);
    expect(first).toBe(0);
  });

  it('counts the numbers up, grows the cards, and opens a modal dialog over a blurred page', async () => {
    fakeHost({ score: 70, opponentScore: 70 });
    mount();
    await run(100);
    const [userScore, opponentScore] = [...(root?.querySelectorAll('.pk-live-row__score') ?? [])];
    expect(query('[data-testid="pk-live-user"]').textContent).toContain('Mira Okafor');
    await run(2000);
    const midway = Number(userScore?.textContent);
    expect(midway).toBeGreaterThan(10);
    expect(midway).toBeLessThan(70);
    expect(opponentScore?.textContent).toBe('0');
    expect(query('[data-testid="pk-live-user-card"]').dataset.size).toBe('202');
    expect(query('[data-testid="pk-live-opponent-card"]').dataset.size).toBe('192');
    await run(10_000);
    expect(userScore?.textContent).toBe('70');
    expect(opponentScore?.textContent).toBe('70');

    const dialog = query<HTMLDialogElement>('dialog.pk-result');
    expect(dialog.open).toBe(true);
    expect(dialog.matches(':modal')).toBe(true);
    expect(getComputedStyle(dialog, '::backdrop').backdropFilter).toBe('blur(6px)');
    expect(query('.pk-result__ribbon').textContent).toBe('YOU WIN!');
    expect(query('.pk-result__amount').textContent).toBe('500 STARS');
    const celebrate = query('.pk-result__celebrate');
    expect(getComputedStyle(celebrate).pointerEvents).toBe('none');
    expect(celebrate.getBoundingClientRect().width).toBe(width);
    // Layout width: the card may still be scaling in.
    const card = { width: query('.pk-result__card').offsetWidth };
    expect(card.width).toBe(Math.min(400, window.innerWidth - 50));

    // Escape is refused, like the system back.
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(dialog.open).toBe(true);
    expect(navigator.handleSystemBack()).toBe(true);
    expect(dialog.isConnected).toBe(true);
  });
});
