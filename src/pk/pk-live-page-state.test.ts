/*
 * Drives a `PKLivePageState` through a whole live show on a fake clock and checks what the page
 * shows and what it asks of the host. A test sets up a fake host with `fakeHost`, starts the page
 * with `startPage`, moves the clock in exact steps, then reads the page's signals and the host's
 * recorded calls. The random draw is handed in, so the length of the show, and with it each
 * deadline, is known beforehand. The setup before each test replaces timers, `document`, `fetch`
 * and the host platform, and the teardown puts them back. The counters and log lines that several
 * tests read live at module level and are reset in that setup.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostMessenger } from '../host/index.ts';
import { setHostPlatform } from '../platform/host-platform.ts';
import { captureLog } from '../platform/log.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import type { PageVisibility } from '../platform/page-visibility.ts';
import { argsOf, HostError, PKMatchFakeHost } from '../testing/pk-match-fake-host.ts';
import { _br_danmu, _DEMU_DAMUKU, _de_danmu, _es_danmu, _fr_danmu, _it_danmu } from './pk-comments.ts';
import { type DanmuScroller, PKLivePageState } from './pk-live-page-state.ts';

/**
 * Resolved from this file's own folder, so the tests find the assets from whatever directory they
 * are run in.
 */
const publicDir = join(import.meta.dirname, '../../public');
/**
 * Read from the same file the stubbed `fetch` serves, so the expected avatars follow the preset
 * when it is edited.
 */
const presetAvatars = (
  JSON.parse(readFileSync(join(publicDir, 'assets/json/pk_preset.json'), 'utf8')) as { fakeAvatars: string[] }
).fakeAvatars;

// A small seeded generator, so a run's draws are known in advance.
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; the `>>> 0` here and after each addition
  // wraps it back into that range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits. A plain `*` would lose low bits beyond 2^53 and change
    // the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The numerator is at most 2^32 - 1, so the result lies in 0 to just under 1, the same range
    // as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every draw gives `value`; T is then 8000 + floor(value × 2000). */
const constant = (value: number) => () => value;

/**
 * The part of a record the tests vary. Leaving out `portal` gives "publish", which differs from
 * the "main" the page keeps without a record, so a test can tell which one was used.
 */
interface Match {
  score: number;
  opponentScore: number;
  portal?: string;
}

/**
 * Builds the host's answer as the JSON text the page parses. The names and pictures are fixed
 * because the timeline test compares them literally.
 */
function recordJson({ score, opponentScore, portal = 'publish' }: Match): string {
  return JSON.stringify({
    fakeUser: { name: 'Mika Laine', avatar: 'avatar_3.png' },
    demoPath: '/data/user/0/app/files/pk_demo.png',
    demoResult: 'result2.png',
    score,
    opponentScore,
    portal,
  });
}

/**
 * Looks up `setTimeout` when called, so under the fake timers it resolves only once a test
 * advances the clock that far.
 */
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface HostSetup {
  /** The record, or how the host lets the page down instead. */
  match?: Match | 'fail' | 'malformed' | 'never';
  /** Milliseconds before the host answers "lastPKData" (L). */
  answerAfter?: number;
  /**
   * Answers the advertisement request: true grants the reward, false declines it, a throw is a
   * failure, and a promise makes the advertisement take time.
   */
  ad?: (args: unknown) => boolean | Promise<boolean>;
  /** How many "plusCoin" requests fail before one is answered. */
  plusCoinFailures?: number;
  /**
   * The host's answer to "getLong"; 0 when left out.
   */
  starStyle?: number;
}

/**
 * Registers an answer for the host methods these tests need and installs the host as the
 * messenger. A test may call `on` again on the returned host to replace an answer, as the silent
 * "plusCoin" test does.
 */
function fakeHost(setup: HostSetup = {}): PKMatchFakeHost {
  const { match = { score: 80, opponentScore: 60 }, answerAfter = 0 } = setup;
  // Counted down in a local copy, so each fake host starts with the full number of failures and
  // `setup` stays unchanged.
  let plusCoinFailures = setup.plusCoinFailures ?? 0;
  return new PKMatchFakeHost()
    .on('lastPKData', async () => {
      // Without a delay no timer is made at all: the answer comes through promises alone, and
      // advancing the clock by 0 is enough to deliver it.
      if (answerAfter > 0) await later(answerAfter);
      if (match === 'fail') throw new HostError('no match played');
      // Parses as JSON but has the wrong shape: no avatar, no opponent score, and a score that is
      // text. This reaches the check of the content, not a parse error.
      if (match === 'malformed') return '{"fakeUser":{"name":"Mika"},"score":"80"}';
      // A promise that never settles, so only the page's own time limit can end the wait.
      if (match === 'never') return new Promise<never>(() => {});
      return recordJson(match);
    })
    .on('getUser', JSON.stringify({ name: 'Robin', avatar: 'https://cdn.example.com/robin.png' }))
    .on('getString', null)
    .on('getLong', setup.starStyle ?? 0)
    .on('preloadPDR1', null)
    .on('collect', null)
    .on('continue', true)
    .on('plusCoin', () => {
      // The throw comes after the request has reached the host, so a failed request still shows in
      // `callsOf`.
      if (plusCoinFailures > 0) {
        plusCoinFailures -= 1;
        throw new HostError('balance locked');
      }
      return null;
    })
    .on('showPDR1', (args) => (setup.ad ? setup.ad(args) : true))
    .install();
}

/**
 * Shared by the tests below and counted up by the platform's `closeScreen`; one closing of the
 * module adds 1.
 */
let closedScreens = 0;
let lines: string[] = [];
let releaseLog = () => {};

/** A document whose visibility the test switches. */
class FakeVisibility implements PageVisibility {
  /**
   * Writable, so a test can have the document hidden before the page is even created.
   */
  hidden = false;
  private readonly _listeners = new Set<(hidden: boolean) => void>();

  /**
   * The returned function removes the listener again; the page has to call it when disposed, which
   * `listening` makes visible.
   */
  onChange(listener: (hidden: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The field changes before the listeners run, so one that reads `hidden` instead of its argument
   * sees the same value.
   */
  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of this._listeners) listener(hidden);
  }

  /**
   * Falls to 0 once the subscribers have let go, which is how a test finds a listener left behind
   * by a disposed page.
   */
  get listening(): number {
    return this._listeners.size;
  }
}

/**
 * Creates the page state, puts its route above a base route and starts it. The stack therefore
 * holds two routes while the page is up and one after it has closed. The caller must dispose the
 * page, or its timers and listeners stay.
 */
function startPage(options: { noStar?: boolean; random?: () => number; visibility?: PageVisibility } = {}): {
  page: PKLivePageState;
  navigator: ModuleNavigator;
} {
  const navigator = new ModuleNavigator([new PageRoute(() => null, { isBase: true })]);
  // `visibility` is left out altogether when the test gives none, instead of being passed as
  // undefined. The draw defaults to 0.5, which makes T 9000.
  const page = new PKLivePageState({
    navigator,
    noStar: options.noStar ?? false,
    random: options.random ?? constant(0.5),
    ...(options.visibility ? { visibility: options.visibility } : {}),
  });
  // Not awaited, since the test goes on while the route is up. The back handler is the page's own,
  // so `navigator.handleSystemBack()` exercises the page's rule.
  void navigator.push(new PageRoute(() => null, { onSystemBack: () => page.handleSystemBack() }));
  page.initState();
  return { page, navigator };
}

// The clock is faked first, so that whatever a page schedules in a test lands on it and nothing
// waits in real time.
beforeEach(() => {
  vi.useFakeTimers();
  closedScreens = 0;
  lines = [];
  releaseLog = captureLog((line) => lines.push(line));
  setHostPlatform({
    closeScreen: () => {
      closedScreens++;
    },
    firstPageDrawn: () => {},
    onSystemBack: () => () => {},
  });
  // The preset asset is served from the public folder.
  vi.stubGlobal('document', { baseURI: 'http://module.test/index.html' });
  // Looks a request up by its path alone under the public folder, whatever its host, and answers
  // 404 where there is no such file. `new URL` would throw on a relative address, which is why the
  // document needs a base address.
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const file = join(publicDir, new URL(String(input)).pathname);
    if (!existsSync(file)) return new Response('missing', { status: 404 });
    return new Response(readFileSync(file, 'utf8'));
  });
});

// Undoes each global replacement, so that no test inherits another's host, clock or log capture.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setHostMessenger(null);
  setHostPlatform(null);
  releaseLog();
});

describe('the show timeline with a prompt host answer', () => {
  it('reveals the user, grows the cards, reveals the opponent and opens the dialog at T + 1000', async () => {
    // With L = 0 and T = 9000 the steps fall at 0 (the record), 1600 (user card grown), 4600
    // (opponent shown), 6200 (opponent card grown) and 10000 (dialog).
    const host = fakeHost({ match: { score: 80, opponentScore: 60 } });
    const { page } = startPage({ random: constant(0.5) });
    // T = 8000 + floor(0.5 × 2000) = 9000.
    expect(page.liveDuration).toBe(9000);
    expect(page.countDuration).toBe(4400);
    // Checked before the clock or any promise has moved: the page-show event and the advertisement
    // preload are sent by `initState` itself.
    expect(host.events()).toEqual(['PK_Result_Page_Show']);
    expect(host.callsOf('preloadPDR1')).toHaveLength(1);

    // Moves no time but lets pending promises settle, so the record, the user and the preset all
    // arrive at 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.score.value).toBe(80);
    // The user's score appears with the record, while the opponent's stays at 0 until the reveal,
    // although the record already holds it.
    expect(page.opponentScore.value).toBe(0);
    expect(page.fakeUser.value?.name).toBe('Mika Laine');
    expect(page.demoPath.value).toBe('/data/user/0/app/files/pk_demo.png');
    expect(page.demoResult.value).toBe('result2.png');
    expect(page.userModel.value?.name).toBe('Robin');
    expect(page.fakeAvatars.value).toEqual(presetAvatars);
    expect(page.portal).toBe('publish');

    // Stops one millisecond short of the step, then takes that last one, so a step that is early
    // or late by 1 ms fails. The later steps are tested the same way.
    await vi.advanceTimersByTimeAsync(1599);
    expect(page.userCardWidth.value).toBe(192);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.userCardWidth.value, page.userCardHeight.value]).toEqual([202, 202]);

    // H + 100 = 4600
    await vi.advanceTimersByTimeAsync(4599 - 1600);
    expect(page.opponentScore.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.opponentScore.value).toBe(60);
    expect(page.oCardWidth.value).toBe(192);
    await vi.advanceTimersByTimeAsync(1600);
    expect([page.oCardWidth.value, page.oCardHeight.value]).toEqual([202, 202]);

    // The clock stands at 4600 + 1600 = 6200 here, so this brings it to 9999, just before T +
    // 1000.
    await vi.advanceTimersByTimeAsync(9999 - 6200);
    expect(page.dialog.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.dialog.value?.win).toBe(true);
    expect(host.events().at(-1)).toBe('PK_Result_Dialog_Show');
    expect(argsOf(host.callsOf('collect').at(-1)).params).toEqual(new Map([['result', 'win']]));
    page.dispose();
  });

  // The two ends of the range and a value between. The highest draw gives 0.9999999 × 2000 =
  // 1999.9998, which floors to 1999, so T stops at 9999 and does not reach 10000.
  it.each([
    { draw: 0, T: 8000 },
    { draw: 0.25, T: 8500 },
    { draw: 0.9999999, T: 9999 },
  ])('draws T = $T from $draw and opens the dialog exactly at T + 1000', async ({ draw, T }) => {
    fakeHost();
    const { page } = startPage({ random: constant(draw) });
    expect(page.liveDuration).toBe(T);
    await vi.advanceTimersByTimeAsync(T + 999);
    expect(page.dialog.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.dialog.value).not.toBeNull();
    page.dispose();
  });

  it('keeps T within 8000 to 9999 for any draw', () => {
    fakeHost();
    // One generator is carried through all 200 pages, so each page draws from a later point of the
    // sequence. Creating it inside the loop would test the same T 200 times.
    const random = mulberry32(7);
    for (let i = 0; i < 200; i++) {
      const { page } = startPage({ random });
      expect(page.liveDuration).toBeGreaterThanOrEqual(8000);
      expect(page.liveDuration).toBeLessThanOrEqual(9999);
      expect(Number.isInteger(page.liveDuration)).toBe(true);
      page.dispose();
    }
  });
});

describe('the result comes from the record', () => {
  // The first row is a tie, which counts as a win for the user; the second loses by a single
  // point, so the boundary is covered from both sides.
  it.each([
    { score: 70, opponentScore: 70, win: true },
    { score: 70, opponentScore: 71, win: false },
    { score: 95, opponentScore: 12, win: true },
  ])('$score against $opponentScore is a win: $win', async ({ score, opponentScore, win }) => {
    const host = fakeHost({ match: { score, opponentScore } });
    const { page } = startPage();
    // The default draw makes T 9000, and the dialog opens at T + 1000.
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.dialog.value?.win).toBe(win);
    // A win is worth 500 coins and a loss 100.
    expect(page.dialog.value?.reward).toBe(win ? 500 : 100);
    expect(argsOf(host.callsOf('collect').at(-1)).params).toEqual(
      new Map([['result', win ? 'win' : 'lose']]),
    );
    page.dispose();
  });

  it('runs the reveal steps from the host answer, and a reveal before T + 1000 keeps the dialog at T + 1000', async () => {
    // T = 8000, H = 4000, L = 3000: the opponent shows at 7100, the dialog at 9000.
    fakeHost({ match: { score: 70, opponentScore: 71 }, answerAfter: 3000 });
    const { page } = startPage({ random: constant(0) });
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.score.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.score.value).toBe(70);
    // The card's growth is counted from the answer, not from the page start: 3000 + 1600 = 4600.
    await vi.advanceTimersByTimeAsync(1600);
    expect(page.userCardWidth.value).toBe(202);
    await vi.advanceTimersByTimeAsync(7099 - 4600);
    expect(page.opponentScore.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.opponentScore.value).toBe(71);
    // Opening stays tied to the page start: the opponent has been visible since 7100, yet the
    // dialog waits until 9000.
    await vi.advanceTimersByTimeAsync(8999 - 7100);
    expect(page.dialog.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.dialog.value?.win).toBe(false);
    page.dispose();
  });

  it('waits for the opponent reveal when the host answers late, and never reports a win from 0', async () => {
    // T = 8000, L = 5000: the reveal at L + H + 100 = 9100 comes after T + 1000 = 9000.
    const host = fakeHost({ match: { score: 70, opponentScore: 71 }, answerAfter: 5000 });
    const { page } = startPage({ random: constant(0) });
    // At T + 1000 the opponent's score is still the default 0. Judged now, 70 against 0 would be a
    // win, while the record says 70 against 71, a loss; so the dialog has to wait for the reveal.
    await vi.advanceTimersByTimeAsync(9000);
    expect(page.opponentScore.value).toBe(0);
    expect(page.dialog.value).toBeNull();
    expect(host.events()).not.toContain('PK_Result_Dialog_Show');
    await vi.advanceTimersByTimeAsync(99);
    expect(page.dialog.value).toBeNull();
    // The clock reaches 9100, where the reveal and the dialog come together, with no further pause
    // between them.
    await vi.advanceTimersByTimeAsync(1);
    expect(page.opponentScore.value).toBe(71);
    expect(page.dialog.value?.win).toBe(false);
    page.dispose();
  });

  // In all three cases the scores stay 0 against 0. That is a tie, and a tie is a win, hence the
  // reward of 500.
  it.each([
    { match: 'fail', opensAt: 9000 },
    { match: 'malformed', opensAt: 9000 },
    // Not answered: the request is given up after 10 s, and the dialog follows at once.
    { match: 'never', opensAt: 10_000 },
  ] as const)(
    'opens the dialog as a win worth 500 when the record is $match, and continue goes on',
    async ({ match, opensAt }) => {
      const host = fakeHost({ match });
      const { page } = startPage({ random: constant(0) });
      await vi.advanceTimersByTimeAsync(opensAt - 1);
      expect(page.dialog.value).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      const dialog = page.dialog.value;
      expect(dialog?.win).toBe(true);
      expect(dialog?.reward).toBe(500);
      expect(argsOf(host.callsOf('collect').at(-1)).params).toEqual(new Map([['result', 'win']]));
      // Nothing else changes: the cards and numbers keep their defaults and the portal stays "main".
      expect([page.score.value, page.opponentScore.value]).toEqual([0, 0]);
      expect([page.fakeUser.value, page.demoPath.value, page.demoResult.value]).toEqual([null, null, null]);
      expect([page.userCardWidth.value, page.oCardWidth.value]).toEqual([192, 192]);
      dialog?.continueTap();
      // Lets the credit request settle; the dialog closes and "continue" is sent only after it has
      // succeeded.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.dialog.value).toBeNull();
      expect(coinsCredited(host)).toEqual([500]);
      // The record's "publish" never arrived, so the page continues with its default portal.
      expect(continues(host)).toEqual(['main']);
      expect(closedScreens).toBe(0);
      page.dispose();
    },
  );

  it('drops answers and timers that come after the page is gone', async () => {
    const host = fakeHost({ answerAfter: 1000 });
    const { page } = startPage();
    page.dispose();
    // Long enough to pass the host's answer at 1000, the 10 s request limit and the dialog's
    // deadline, so each of them has had its chance to act on the disposed page.
    await vi.advanceTimersByTimeAsync(30000);
    expect(page.score.value).toBe(0);
    expect(page.userModel.value).toBeNull();
    expect(page.dialog.value).toBeNull();
    // The one event left is the page show, which was sent before the page was disposed.
    expect(host.events()).toEqual(['PK_Result_Page_Show']);
  });
});

function fakeScroller(maxScrollExtent: number, offset = 0) {
  const moves: string[] = [];
  // The added type makes `offset` assignable here, because the moves below write to it.
  const scroller: DanmuScroller & { offset: number } = {
    offset,
    maxScrollExtent,
    animateTo(target, durationMs) {
      moves.push(`animate ${target} ${durationMs}`);
      scroller.offset = target;
    },
    jumpTo(target) {
      moves.push(`jump ${target}`);
      scroller.offset = target;
    },
  };
  return { scroller, moves };
}

describe('comment scrolling', () => {
  it('steps 100 pixels every 1500 ms once the list is on screen', async () => {
    fakeHost();
    const { page } = startPage();
    const { scroller, moves } = fakeScroller(45_700);
    // A full interval passes with no list attached and must not count: the ticker starts with
    // `attachScroller`, so the first step comes 1500 ms after that call.
    await vi.advanceTimersByTimeAsync(1500);
    expect(moves).toEqual([]);
    page.attachScroller(scroller);
    await vi.advanceTimersByTimeAsync(1499);
    expect(moves).toEqual([]);
    // 1499 + 1501 = 3000 ms since the list was attached, so exactly two steps are due.
    await vi.advanceTimersByTimeAsync(1501);
    expect(moves).toEqual(['animate 100 1000', 'animate 200 1000']);
    page.dispose();
  });

  // A step goes ahead while offset + 100 is at most the maximum. From 45600 it lands exactly on
  // 45700; from 45601 it would reach 45701, so the list jumps to the top. With a maximum of 50
  // even the first step does not fit, and the list stays at 0.
  it.each([
    { offset: 45_600, max: 45_700, move: 'animate 45700 1000' },
    { offset: 45_601, max: 45_700, move: 'jump 0' },
    { offset: 45_700, max: 45_700, move: 'jump 0' },
    { offset: 0, max: 50, move: 'jump 0' },
  ])('from $offset with a maximum of $max: $move', ({ offset, max, move }) => {
    fakeHost();
    const { page } = startPage();
    const { scroller, moves } = fakeScroller(max, offset);
    page.attachScroller(scroller);
    // Called directly, so a single step is judged from a chosen offset without running the clock.
    page._damuTick();
    expect(moves).toEqual([move]);
    page.dispose();
  });

  it('keeps scrolling while the dialog is open and stops when the page goes', async () => {
    fakeHost();
    const { page } = startPage();
    const { scroller, moves } = fakeScroller(45_700);
    page.attachScroller(scroller);
    // The clock stops on a step (7 × 1500 = 10500), after the dialog opened at 10000, so the next
    // 1500 ms hold exactly one more step.
    await vi.advanceTimersByTimeAsync(10_500);
    expect(page.dialog.value).not.toBeNull();
    const count = moves.length;
    await vi.advanceTimersByTimeAsync(1500);
    expect(moves.length).toBe(count + 1);
    page.dispose();
    // Time for four more steps, had the ticker survived the page.
    await vi.advanceTimersByTimeAsync(6000);
    expect(moves.length).toBe(count + 1);
  });
});

describe('while the document is hidden', () => {
  it('keeps the steps on schedule without drawing them, and catches up in one jump when shown', async () => {
    fakeHost();
    const visibility = new FakeVisibility();
    const { page } = startPage({ visibility });
    const { scroller, moves } = fakeScroller(45_700);
    page.attachScroller(scroller);
    await vi.advanceTimersByTimeAsync(2000);
    expect(moves).toEqual(['animate 100 1000']);
    visibility.set(true);
    expect(page.hidden.value).toBe(true);
    // Ticks at 3000, 4500 and 6000 fall while hidden.
    await vi.advanceTimersByTimeAsync(4500);
    expect(moves).toEqual(['animate 100 1000']);
    visibility.set(false);
    expect(page.hidden.value).toBe(false);
    // The step at 1500 led to 100 and the three hidden ones add 300, so the list is put at 400 in
    // one move, without replaying each step.
    expect(moves).toEqual(['animate 100 1000', 'jump 400']);
    // The clock goes from 6500 to 7500, the next tick of the unbroken 1500 ms rhythm. Being hidden
    // did not restart the ticker.
    await vi.advanceTimersByTimeAsync(1000);
    expect(moves.at(-1)).toBe('animate 500 1000');
    page.dispose();
    expect(visibility.listening).toBe(0);
  });

  it('wraps to the top on a hidden step past the end, and a page shown again with no step missed does not move', async () => {
    fakeHost();
    const visibility = new FakeVisibility();
    const { page } = startPage({ visibility });
    // From 100 the next step would reach 200, beyond the maximum of 150, so a single hidden step
    // is enough to wrap.
    const { scroller, moves } = fakeScroller(150, 100);
    page.attachScroller(scroller);
    // Hidden and shown again within one interval: no step was missed, so there must not even be a
    // jump to the same place.
    visibility.set(true);
    visibility.set(false);
    expect(moves).toEqual([]);
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(1500);
    visibility.set(false);
    expect(moves).toEqual(['jump 0']);
    page.dispose();
  });

  it('opens the dialog on time while hidden: the timeline keeps its schedule', async () => {
    const host = fakeHost();
    const visibility = new FakeVisibility();
    // Set before the page exists, so no change is ever announced; the page has to read the state
    // when it starts.
    visibility.hidden = true;
    const { page } = startPage({ visibility });
    expect(page.hidden.value).toBe(true);
    await vi.advanceTimersByTimeAsync(9999);
    expect(page.opponentScore.value).toBe(60);
    expect(page.dialog.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.dialog.value).not.toBeNull();
    expect(host.events()).toContain('PK_Result_Dialog_Show');
    page.dispose();
  });
});

describe('the result dialog built ahead', () => {
  it('is built hidden with the record and becomes the open dialog, announced only then', async () => {
    // A loss by one point. The dialog built ahead must already say so while the page still shows
    // the opponent at 0, so its result has to come from the record, not from the displayed score.
    const host = fakeHost({ match: { score: 60, opponentScore: 61 } });
    const { page } = startPage();
    expect(page.preparedDialog.value).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // Together with the record, so its layout joins the record's frame.
    expect(page.score.value).toBe(60);
    const prepared = page.preparedDialog.value;
    expect(prepared?.win).toBe(false);
    expect(page.dialog.value).toBeNull();
    expect(host.events()).not.toContain('PK_Result_Dialog_Show');
    await vi.advanceTimersByTimeAsync(10_000);
    // Compared by identity: the dialog that opens is the very object built earlier, not a second
    // one with equal content.
    expect(page.dialog.value).toBe(prepared);
    expect(host.events().at(-1)).toBe('PK_Result_Dialog_Show');
    prepared?.continueTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.dialog.value).toBeNull();
    expect(page.preparedDialog.value).toBeNull();
    page.dispose();
  });
});

describe('the comment list', () => {
  // Gathered by name for the size check at the end of the next test.
  const translated = { _br_danmu, _es_danmu, _it_danmu, _fr_danmu, _de_danmu };

  it('holds every English comment once and 2 or 3 different entries of each translated table', () => {
    fakeHost();
    // The list is drawn at random, so many seeds are tried; each one gives the same list on every
    // run, and a failure can be repeated.
    for (let seed = 1; seed <= 150; seed++) {
      const { page } = startPage({ random: mulberry32(seed) });
      const list = page.danmuList;
      // 20 English comments plus 2 or 3 from each of five tables: 20 + 5 × 2 = 30 at least, 20 + 5
      // × 3 = 35 at most.
      expect(list.length).toBeGreaterThanOrEqual(30);
      expect(list.length).toBeLessThanOrEqual(35);
      for (const english of _DEMU_DAMUKU) expect(list.filter((text) => text === english)).toHaveLength(1);
      // "Moda" is in both the Italian and the Brazilian table; every other entry names its table.
      const fromTable = (table: readonly string[]) =>
        list.filter((text) => text !== 'Moda' && table.includes(text));
      // These three tables do not contain "Moda", so their entries can be counted directly; a set
      // as large as the list proves that no entry was picked twice.
      for (const table of [_de_danmu, _fr_danmu, _es_danmu]) {
        const picked = fromTable(table);
        expect(new Set(picked).size).toBe(picked.length);
        expect(picked.length).toBeGreaterThanOrEqual(2);
        expect(picked.length).toBeLessThanOrEqual(3);
      }
      const moda = list.filter((text) => text === 'Moda').length;
      const it = fromTable(_it_danmu).length;
      const br = fromTable(_br_danmu).length;
      const inRange = (count: number) => count >= 2 && count <= 3;
      // Tries each way of assigning the "Moda" entries found to the two tables and keeps those
      // that give both tables 2 or 3. With one "Moda", 1 other Italian and 3 other Brazilian
      // entries, only [1, 0] fits: 2 and 3. The alternative, [0, 1], would give 1 and 4.
      const splits = [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ].filter(([toIt = 0, toBr = 0]) => toIt + toBr === moda && inRange(it + toIt) && inRange(br + toBr));
      expect(splits.length).toBeGreaterThan(0);
      page.dispose();
    }
    // The limits above rest on these table sizes, so a table that grows or shrinks is noticed
    // here.
    expect(Object.values(translated).every((table) => table.length === 18)).toBe(true);
    expect(_DEMU_DAMUKU).toHaveLength(20);
  });

  it('maps rows to comments and avatars by index modulo their counts, and has none without avatars', async () => {
    fakeHost();
    const { page } = startPage();
    // The comments exist from the start, but the avatars come with the preset, so there is no row
    // before it has loaded.
    expect(page.danmuRow(0)).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const n = page.danmuList.length;
    const a = presetAvatars.length;
    expect(page.danmuRow(999)).toEqual({ text: page.danmuList[999 % n], avatar: presetAvatars[999 % a] });
    // Row n starts the comments over while the avatars go on by their own count, so the two repeat
    // independently of each other.
    expect(page.danmuRow(n)).toEqual({ text: page.danmuList[0], avatar: presetAvatars[n % a] });
    // An index modulo 0 is NaN, so the empty list has to be handled before the lookup.
    page.fakeAvatars.value = [];
    expect(page.danmuRow(3)).toBeNull();
    page.dispose();
  });
});

/** Runs a show to its dialog; T = 9000, so the dialog is up at 10000. */
async function showDialog(setup: HostSetup & { noStar?: boolean } = {}) {
  const host = fakeHost(setup);
  const started = startPage({ noStar: setup.noStar ?? false });
  await vi.advanceTimersByTimeAsync(10_000);
  const dialog = started.page.dialog.value;
  // Stops with a clear message when the show did not get this far, and lets the callers use the
  // dialog without a null check.
  if (!dialog) throw new Error('the dialog did not open');
  return { host, dialog, ...started };
}

/**
 * Lists the requests as the host received them, including any it refused or never answered. In the
 * failure tests a repeated amount therefore means a retry, not coins paid twice.
 */
const coinsCredited = (host: PKMatchFakeHost) => host.callsOf('plusCoin').map((call) => argsOf(call).count);
const continues = (host: PKMatchFakeHost) => host.callsOf('continue').map((call) => argsOf(call).portal);

describe('the dialog outcomes', () => {
  // The winning record is a tie, and the two records carry different portals, so a portal that did
  // not come from the record would show up in one of them.
  const win = { score: 88, opponentScore: 88, portal: 'publish' };
  const loss = { score: 41, opponentScore: 77, portal: 'main' };

  it.each([
    { name: 'star continue', noStar: false, tap: 'continueTap', event: 'PK_Result_Dialog_Continue_Tap' },
    { name: 'no-star one more', noStar: true, tap: 'oneMoreTap', event: 'PK_Result_OneMore_Tap' },
    { name: 'no-star continue', noStar: true, tap: 'continueTap', event: 'PK_Result_Dialog_Continue_Tap' },
  ] as const)(
    '$name credits the reward, then continues with the record portal',
    async ({ noStar, tap, event }) => {
      // Two whole shows run inside one test, so the log lines are emptied and the messenger is
      // removed by hand between them; the shared setup runs only once per test.
      for (const [match, coins] of [
        [win, 500],
        [loss, 100],
      ] as const) {
        lines = [];
        const { host, dialog, page } = await showDialog({ match, noStar });
        expect(dialog.noStar).toBe(noStar);
        dialog[tap]();
        await vi.advanceTimersByTimeAsync(0);
        expect(host.events().slice(-1)).toEqual([event]);
        expect(page.dialog.value).toBeNull();
        expect(coinsCredited(host)).toEqual([coins]);
        expect(continues(host)).toEqual([match.portal]);
        expect(closedScreens).toBe(0);
        expect(lines).toContain(`[PKLivePage] result: ${coins}]`);
        page.dispose();
        setHostMessenger(null);
      }
    },
  );

  // Twice the plain reward: 2 × 500 and 2 × 100, sent as one request and not as two.
  it.each([
    { match: win, coins: 1000 },
    { match: loss, coins: 200 },
  ])('a granted double credits exactly $coins and closes the module', async ({ match, coins }) => {
    const { host, dialog, page, navigator } = await showDialog({ match, ad: () => true });
    await dialog.doubleTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.events().slice(-1)).toEqual(['PK_Result_Dialog_Double_Tap']);
    expect(coinsCredited(host)).toEqual([coins]);
    // A double ends in closing the module, where the other buttons lead to "continue"; the two
    // ways out exclude each other.
    expect(continues(host)).toEqual([]);
    expect(closedScreens).toBe(1);
    // Only the base route is left, so the page's own route has been taken off the stack.
    expect(navigator.stack.value).toHaveLength(1);
    page.dispose();
  });

  it.each([
    { name: 'declined', ad: () => false },
    {
      name: 'failed',
      ad: () => {
        throw new HostError('no fill');
      },
    },
  ])('a $name advertisement leaves the dialog open with nothing credited', async ({ ad }) => {
    const { host, dialog, page } = await showDialog({ ad });
    await dialog.doubleTap();
    await vi.advanceTimersByTimeAsync(0);
    // The same dialog object is still the open one; it was not closed and built again.
    expect(page.dialog.value).toBe(dialog);
    expect(dialog.isOpen).toBe(true);
    expect(coinsCredited(host)).toEqual([]);
    // The other buttons still work afterwards.
    dialog.continueTap();
    await vi.advanceTimersByTimeAsync(0);
    // The plain reward: nothing of the unsuccessful double carries over into the later tap.
    expect(coinsCredited(host)).toEqual([500]);
    page.dispose();
  });

  it('credits once for many taps on double during one advertisement', async () => {
    const { host, dialog, page } = await showDialog({ ad: () => later(5000).then(() => true) });
    // Not awaited: the advertisement ends only when the clock is advanced below, so waiting here
    // would hang the test.
    for (let i = 0; i < 4; i++) void dialog.doubleTap();
    await vi.advanceTimersByTimeAsync(0);
    // The taps are not blocked while an advertisement runs, so each one asks for its own. The
    // single credit has to be ensured later, when the four grants come back.
    expect(host.callsOf('showPDR1')).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(6000);
    expect(host.events().filter((name) => name === 'PK_Result_Dialog_Double_Tap')).toHaveLength(4);
    expect(coinsCredited(host)).toEqual([1000]);
    expect(closedScreens).toBe(1);
    page.dispose();
  });

  it('ignores a granted advertisement that comes back after continue', async () => {
    const { host, dialog, page } = await showDialog({ ad: () => later(3000).then(() => true) });
    void dialog.doubleTap();
    await vi.advanceTimersByTimeAsync(0);
    // The dialog is settled here, long before the advertisement answers at 3000, so the late grant
    // finds it closed and must add nothing.
    dialog.continueTap();
    await vi.advanceTimersByTimeAsync(5000);
    expect(coinsCredited(host)).toEqual([500]);
    expect(continues(host)).toEqual(['publish']);
    expect(closedScreens).toBe(0);
    page.dispose();
  });

  describe('when a credit fails', () => {
    // The two ways out differ in what follows a successful credit: one sends "continue" and leaves
    // the screen open, the other closes the module without it.
    it.each([
      { name: 'continue', tap: 'continueTap', coins: 500, continued: ['publish'], closed: 0 },
      { name: 'a granted double', tap: 'doubleTap', coins: 1000, continued: [], closed: 1 },
    ] as const)(
      'keeps the dialog open with a message; the next $name tap credits once, then moves on',
      async ({ tap, coins, continued, closed }) => {
        const { host, dialog, page, navigator } = await showDialog({
          match: { score: 90, opponentScore: 10 },
          plusCoinFailures: 1,
        });
        void dialog[tap]();
        await vi.advanceTimersByTimeAsync(0);
        expect(page.dialog.value).toBe(dialog);
        expect(dialog.creditFailed.value).toBe(true);
        // The refused request is recorded too; no second one follows by itself, the dialog waits
        // for a tap.
        expect(coinsCredited(host)).toEqual([coins]);
        expect(continues(host)).toEqual([]);
        expect(closedScreens).toBe(0);
        expect(navigator.stack.value).toHaveLength(2);

        void dialog[tap]();
        await vi.advanceTimersByTimeAsync(0);
        expect(page.dialog.value).toBeNull();
        // One failed request, one that went through: a second advertisement was not needed.
        expect(coinsCredited(host)).toEqual([coins, coins]);
        // The double keeps the grant it has already earned, so its second tap goes straight to the
        // credit.
        expect(host.callsOf('showPDR1')).toHaveLength(tap === 'doubleTap' ? 1 : 0);
        expect(continues(host)).toEqual(continued);
        expect(closedScreens).toBe(closed);
        page.dispose();
      },
    );

    it('shows a busy sign while the host is silent, the message at 10 s, and a retry credits once', async () => {
      const { host, dialog, page, navigator } = await showDialog({ match: { score: 90, opponentScore: 10 } });
      let silent = true;
      // Replaces the answer registered by `fakeHost`. The flag is read on each request, so
      // switching it later changes how the retry is answered.
      host.on('plusCoin', () => (silent ? new Promise<never>(() => {}) : null));
      dialog.continueTap();
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.crediting.value).toBe(true);
      expect(dialog.creditFailed.value).toBe(false);
      // Back keeps its rule while the dialog is open: refused, and nothing happens.
      expect(navigator.handleSystemBack()).toBe(true);
      expect(closedScreens).toBe(0);
      // A tap during the credit is ignored: it sends no second request and does not restart the 10
      // s limit, which still ends at 10000 below.
      dialog.continueTap();
      await vi.advanceTimersByTimeAsync(9999);
      expect(dialog.crediting.value).toBe(true);
      expect(coinsCredited(host)).toEqual([500]);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialog.crediting.value).toBe(false);
      expect(dialog.creditFailed.value).toBe(true);
      expect(page.dialog.value).toBe(dialog);
      expect(continues(host)).toEqual([]);
      expect(lines.some((line) => line.includes('no answer to plusCoin'))).toBe(true);

      // The host answers again from here on, so the retry can go through.
      silent = false;
      dialog.continueTap();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.dialog.value).toBeNull();
      expect(coinsCredited(host)).toEqual([500, 500]);
      expect(continues(host)).toEqual(['publish']);
      page.dispose();
    });

    it('takes no tap while a credit is under way, so a burst credits once', async () => {
      const host = fakeHost({ match: { score: 90, opponentScore: 10 } });
      // A credit that takes 500 ms leaves a window in which further taps arrive while the first is
      // still open.
      host.on('plusCoin', () => later(500).then(() => null));
      const started = startPage();
      await vi.advanceTimersByTimeAsync(10_000);
      const dialog = started.page.dialog.value;
      if (!dialog) throw new Error('the dialog did not open');
      dialog.continueTap();
      dialog.continueTap();
      // The other button is held back as well, before it even asks for an advertisement.
      void dialog.doubleTap();
      await vi.advanceTimersByTimeAsync(1000);
      expect(coinsCredited(host)).toEqual([500]);
      expect(host.callsOf('showPDR1')).toHaveLength(0);
      expect(continues(host)).toEqual(['publish']);
      started.page.dispose();
    });
  });

  it('refuses the system back: nothing while the dialog is open, closing the module otherwise', async () => {
    const { dialog, page, navigator } = await showDialog();
    // The press counts as taken in both states; what differs is whether the screen closes.
    expect(navigator.handleSystemBack()).toBe(true);
    expect(closedScreens).toBe(0);
    expect(page.dialog.value).toBe(dialog);
    dialog.continueTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.handleSystemBack()).toBe(true);
    expect(closedScreens).toBe(1);
    page.dispose();
  });

  it('loses a dialog that is still open when the page goes, crediting nothing', async () => {
    const { host, dialog, page } = await showDialog({ ad: () => later(1000).then(() => true) });
    void dialog.doubleTap();
    // The page goes while the advertisement is still running; its grant arrives at 1000 and finds
    // the dialog already lost.
    page.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialog.isOpen).toBe(false);
    expect(coinsCredited(host)).toEqual([]);
    expect(closedScreens).toBe(0);
  });
});

describe('the rays', () => {
  it('turn once every 3 s from the page start', () => {
    fakeHost();
    // The rays read their time from this injected clock, so the test sets an instant directly and
    // needs no timers. Starting at 1000 and not at 0 shows that the angle counts from the page
    // start.
    let now = 1000;
    const navigator = new ModuleNavigator();
    const page = new PKLivePageState({ navigator, noStar: false, random: constant(0.5), now: () => now });
    page.initState();
    expect(page.rotationAt()).toBe(0);
    now = 1000 + 750;
    // 750 of 3000 ms is a quarter turn.
    expect(page.rotationAt()).toBe(0.25);
    // 22500 ms after the start is 7.5 turns; the whole turns drop out and 0.5 is left.
    now = 1000 + 3000 * 7 + 1500;
    expect(page.rotationAt()).toBe(0.5);
    page.dispose();
  });
});
