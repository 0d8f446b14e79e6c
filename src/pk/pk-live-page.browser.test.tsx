import '../app/app.css';
import { signal } from '@preact/signals';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppScope, AppScopeContext } from '../app/app-scope.ts';
import { lookupAppLocalizations } from '../app/i18n/index.ts';
import { setHostMessenger } from '../host/index.ts';
import type { DisplayMetrics } from '../platform/display-metrics.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { NavigatorView } from '../platform/navigator-view.tsx';
import { waitUntil } from '../testing/browser-wait.ts';
import { PKMatchFakeHost } from '../testing/pk-match-fake-host.ts';
import { pkLivePageRoute } from './pk-live-page.tsx';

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
  // Preact runs effects after a frame: one still queued on the fake clock would never run, and stall the next test's.
  vi.advanceTimersByTime(200);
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

/** Lets fake frames pass until `selector` matches; the page's pictures decode on real time. */
async function shown(selector: string): Promise<void> {
  await waitUntil(async () => {
    await vi.advanceTimersByTimeAsync(16);
    expect(root?.querySelector(selector)).not.toBeNull();
  });
}

/**
 * Like `shown`, but with the page's clock held once its effects have run:
 * the count starts with the first content, so fake time let pass while a
 * loaded machine decodes and observes on real time would run it ahead.
 */
async function shownOnHeldClock(selector: string): Promise<void> {
  await vi.advanceTimersByTimeAsync(16);
  await waitUntil(async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(root?.querySelector(selector)).not.toBeNull();
  });
}

function rowIndexes(): number[] {
  return [...(root?.querySelectorAll<HTMLElement>('.pk-live-danmu__row') ?? [])].map((row) =>
    Number(row.dataset.index),
  );
}

function setDocumentHidden(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the live page in a browser', () => {
  it('moves a track of fixed-height rows by a transform, building the rows of the whole show at once', async () => {
    fakeHost({ score: 86, opponentScore: 79 });
    mount();
    await shown('.pk-live-danmu__row');
    const list = query('.pk-live-danmu');
    const track = query('.pk-live-danmu__track');
    // One screen and the seven steps of 100 px before the result are built up front, and no more.
    const built = Math.ceil((list.clientHeight + 700) / 46);
    expect(rowIndexes()[0]).toBe(0);
    expect(rowIndexes().length).toBeGreaterThanOrEqual(built);
    expect(rowIndexes().length).toBeLessThanOrEqual(built + 2);
    expect(getComputedStyle(list).overflowY).toBe('hidden');
    const firstRows = [...(root?.querySelectorAll('.pk-live-danmu__row') ?? [])];

    await run(1500);
    expect(track.style.transform).toBe('translateY(-100px)');
    expect(track.getAnimations()).toHaveLength(1);
    // A step inside the built rows builds nothing: the same rows, laid out once.
    expect([...(root?.querySelectorAll('.pk-live-danmu__row') ?? [])]).toEqual(firstRows);
    await run(1500);
    expect(track.style.transform).toBe('translateY(-200px)');
    for (const animation of track.getAnimations()) animation.finish();
    const second = query('.pk-live-danmu__row[data-index="5"]');
    expect(second.getBoundingClientRect().top - list.getBoundingClientRect().top).toBeCloseTo(
      5 * 46 - 200,
      0,
    );
    expect(list.scrollTop).toBe(0);
  });

  it("shows the answers, their pictures and the crowd's avatars together, in one frame", async () => {
    fakeHost({ score: 86, opponentScore: 79 });
    // Whenever the page has changed: once the opponent's name is there, so are the rest.
    const early: string[] = [];
    const watch = new MutationObserver(() => {
      const name = root?.querySelector('[data-testid="pk-live-opponent"] .pk-live-row__name')?.textContent;
      if (!name) return;
      if (!root?.querySelector('.pk-live-card__picture[data-loaded="true"]')) early.push('card picture');
      if (!root?.querySelector('.pk-live-danmu__track')) early.push('comments');
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    mount();
    await shown('.pk-live-danmu__avatar img');
    watch.disconnect();
    expect(early).toEqual([]);
    const avatars = [...(root?.querySelectorAll<HTMLElement>('.pk-live-danmu__avatar') ?? [])];
    expect(avatars.length).toBeGreaterThan(5);
    // Not one of them waits for its own load event and a frame of its own.
    for (const avatar of avatars) {
      const sheet = avatar.querySelector<HTMLImageElement>('img');
      expect(sheet?.dataset.loaded).toBe('true');
      expect(sheet && getComputedStyle(sheet).visibility).toBe('visible');
    }
    // Each row's window shows its own face: row i wears the crowd's face i (mod 16), a cell of 32 px.
    const faces = avatars.map((avatar) => avatar.querySelector('img')?.style.transform);
    expect(faces.slice(0, 6)).toEqual([
      'translate(0px, 0px)',
      'translate(-32px, 0px)',
      'translate(-64px, 0px)',
      'translate(-96px, 0px)',
      'translate(0px, -32px)',
      'translate(-32px, -32px)',
    ]);
  });

  it('does not hold the comments back for a crowd picture that never decodes', async () => {
    const decode = HTMLImageElement.prototype.decode;
    // One crowd picture held back by the host's asset loader: its decode never settles.
    let heldBack: string | null = null;
    const held = vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      if (heldBack === null && this.src.includes('/crowd-sheet.')) heldBack = this.src;
      return this.src === heldBack ? new Promise<void>(() => {}) : decode.call(this);
    });
    try {
      fakeHost({ score: 86, opponentScore: 79 });
      mount();
      // The rows come once the group's wait is over, and every picture then shows by itself.
      await shown('.pk-live-danmu__row');
      expect(root?.querySelectorAll('.pk-live-danmu__row').length).toBeGreaterThan(5);
      await shown('.pk-live-danmu__sheet[data-loaded="true"]');
      expect(heldBack).not.toBeNull();
    } finally {
      held.mockRestore();
    }
  });

  it('counts the numbers up, grows the cards, and opens the dialog built ahead over a blurred page', async () => {
    fakeHost({ score: 70, opponentScore: 70 });
    mount();
    // The answers come on screen once their pictures have decoded, which takes real time.
    await waitUntil(async () => {
      await vi.advanceTimersByTimeAsync(16);
      expect(query('[data-testid="pk-live-user"]').textContent).toContain('Mira Okafor');
    });
    const [userScore, opponentScore] = [...(root?.querySelectorAll('.pk-live-row__score') ?? [])];
    await run(2000);
    const midway = Number(userScore?.textContent);
    expect(midway).toBeGreaterThan(10);
    expect(midway).toBeLessThan(70);
    expect(opponentScore?.textContent).toBe('0');
    expect(query('[data-testid="pk-live-user-card"]').dataset.size).toBe('202');
    expect(query('[data-testid="pk-live-opponent-card"]').dataset.size).toBe('192');

    // Built and laid out, but neither open nor seen, and the page under it is sharp.
    const waiting = query<HTMLDialogElement>('dialog.pk-result');
    expect(waiting.open).toBe(false);
    expect(getComputedStyle(waiting).visibility).toBe('hidden');
    expect(query('.pk-result__card').offsetWidth).toBeGreaterThan(0);
    expect(getComputedStyle(query('.pk-live-row')).filter).toBe('none');

    await run(10_000);
    expect(userScore?.textContent).toBe('70');
    expect(opponentScore?.textContent).toBe('70');
    // What shows is the strips, moved to the digits of 70 and centred: two empty places ahead.
    const strips = [...(userScore?.querySelectorAll<HTMLElement>('.anim-text__strip') ?? [])];
    expect(strips.map((strip) => strip.style.transform)).toEqual(
      [10, 10, 7, 0].map((cell) => `translateY(${-cell}lh)`),
    );
    expect(userScore?.querySelector<HTMLElement>('.anim-text__digits')?.style.transform).toBe(
      'translateX(-1ch)',
    );
    const dialog = query<HTMLDialogElement>('dialog.pk-result');
    expect(dialog).toBe(waiting);
    expect(dialog.open).toBe(true);
    expect(dialog.matches(':modal')).toBe(true);
    expect(getComputedStyle(dialog).visibility).toBe('visible');
    // The page is blurred as two still pieces; the backdrop itself only darkens.
    expect(getComputedStyle(dialog, '::backdrop').backdropFilter).toBe('none');
    for (const piece of ['.pk-live > .top-bar', '.pk-live__content']) {
      expect(getComputedStyle(query(piece)).filter).toBe('blur(6px)');
    }
    // Nothing moves under the open dialog: the comment steps go on unseen.
    const track = query('.pk-live-danmu__track');
    const placed = track.style.transform;
    await run(3000);
    expect(track.getAnimations()).toHaveLength(0);
    expect(track.style.transform).toBe(placed);
    expect(getComputedStyle(track).willChange).toBe('auto');
    // Nothing under the blur keeps a layer of its own, which would have the blur drawn on every frame.
    const layered = [...document.querySelectorAll('.pk-live__content *, .pk-live > .top-bar *')].filter(
      (element) => getComputedStyle(element).willChange !== 'auto',
    );
    expect(layered).toEqual([]);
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

  it('draws nothing while the document is hidden and resumes in step with the timeline', async () => {
    fakeHost({ score: 86, opponentScore: 79 });
    mount();
    await shownOnHeldClock('.pk-live-danmu__row');
    await run(1000);
    const userScore = query('.pk-live-row__score');
    const track = query('.pk-live-danmu__track');
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      setDocumentHidden(true);
      await run(100);
      frames.mockClear();
      const counted = userScore.textContent;
      const placed = track.style.transform;
      // Two comment steps (at 1500 and 3000) and a second of counting pass unseen.
      await run(2000);
      expect(frames).not.toHaveBeenCalled();
      expect(userScore.textContent).toBe(counted);
      expect(track.style.transform).toBe(placed);

      setDocumentHidden(false);
      await run(16);
      expect(track.style.transform).toBe('translateY(-200px)');
      expect(track.getAnimations()).toHaveLength(0);
      const caughtUp = Number(userScore.textContent);
      expect(caughtUp).toBeGreaterThan(Number(counted));
      // And it counts on from there.
      await run(500);
      expect(Number(userScore.textContent)).toBeGreaterThan(caughtUp);

      // The dialog opens on time; its rays turn only while the document is shown.
      await run(9000);
      const rays = query('.pk-result-emblem__rays');
      expect(query<HTMLDialogElement>('dialog.pk-result').open).toBe(true);
      expect(rays.getAnimations()).toHaveLength(1);
      setDocumentHidden(true);
      await run(16);
      expect(rays.getAnimations()).toHaveLength(0);
      setDocumentHidden(false);
      await run(16);
      expect(rays.getAnimations()).toHaveLength(1);
    } finally {
      frames.mockRestore();
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });
});
