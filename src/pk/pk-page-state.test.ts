/*
 * Drives PKPageState from loading through matching to GO against a fake host, without rendering a
 * view. Building a setup calls initState, which starts an asynchronous load, so a test awaits that
 * load before tapping START: without a preset the tap starts nothing. Fake timers then step the
 * matching sequence second by second. The opponents and start-page arguments are recorded as they
 * appear, so tests can assert how often something happened as well as the final state. The stubs
 * are global and are therefore undone after each test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppLocale, lookupAppLocalizations } from '../app/i18n/index.ts';
import { setHostMessenger } from '../host/index.ts';
import { PKDataModel, Scene } from '../model/index.ts';
import { setHostPlatform } from '../platform/host-platform.ts';
import { captureLog } from '../platform/log.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { argsOf, HostError, PKMatchFakeHost } from '../testing/pk-match-fake-host.ts';
import { PKHelper } from './pk-helper.ts';
import { PKPageState, type PKStartArgs } from './pk-page-state.ts';

const publicDir = join(import.meta.dirname, '../../public');
const user = JSON.stringify({ name: 'Me', avatar: 'https://example.com/me.png' });

function serveBundle(): void {
  vi.stubGlobal('document', { baseURI: 'http://module.test/index.html' });
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const file = join(publicDir, new URL(String(input)).pathname);
    return existsSync(file) ? new Response(readFileSync(file, 'utf8')) : new Response('', { status: 404 });
  });
}

/**
 * Builds a small preset from name and template pairs; the scene's second argument is the
 * lowercased name, so Office gets office.png. Passing an empty avatar list makes a preset that
 * cannot be played.
 */
function preset(scenes: [string, string[]][], avatars = ['a1.png', 'a2.png', 'a3.png']): PKDataModel {
  return new PKDataModel(
    scenes.map(([name, templates]) => new Scene(name, `${name.toLowerCase()}.png`, templates)),
    avatars,
  );
}

interface Setup {
  state: PKPageState;
  host: PKMatchFakeHost;
  navigator: ModuleNavigator;
  pushed: PKStartArgs[];
  opponents: string[];
}

/**
 * Installs the host answers and the optional preset before initState, because the first request
 * goes out during that call. Without data, PKHelper.loadPKData stays real and reads through the
 * stubbed fetch.
 */
function setup(options: { guide?: boolean; locale?: AppLocale; data?: PKDataModel } = {}): Setup {
  const host = new PKMatchFakeHost().on('getUser', user).on('getString', null).on('collect', null).install();
  if (options.data) vi.spyOn(PKHelper, 'loadPKData').mockResolvedValue(options.data);
  const locale = options.locale ?? { languageCode: 'en' };
  // The stack starts with two routes, a base and the one above it. Later length checks rest on
  // this: a pushed start page makes three, leaving the module makes one.
  const navigator = new ModuleNavigator([
    new PageRoute(() => null, { isBase: true }),
    new PageRoute(() => null),
  ]);
  const pushed: PKStartArgs[] = [];
  const state = new PKPageState({
    guide: options.guide ?? false,
    portal: 'main',
    navigator,
    texts: lookupAppLocalizations(locale),
    locale,
    startPageRoute: (args) => {
      pushed.push(args);
      return new PageRoute(() => null);
    },
  });
  // The subscription runs at once with the initial null, which the guard skips. Each matching step
  // assigns a new FakeUser object, so an opponent drawn twice in a row is still recorded twice and
  // the length equals the number of steps.
  const opponents: string[] = [];
  state._fakeUser.subscribe((opponent) => {
    if (opponent) opponents.push(`${opponent.name}|${opponent.avatar}`);
  });
  state.initState();
  return { state, host, navigator, pushed, opponents };
}

/**
 * While fake timers are on, vi.waitFor advances them itself between checks, so this does not hang.
 * The preset signal is set in one batch with the user and the scenes, so all three are ready
 * afterwards.
 */
async function loaded(s: Setup): Promise<void> {
  await vi.waitFor(() => expect(s.state._pkData.value).not.toBeNull());
}

beforeEach(() => {
  vi.useFakeTimers();
  serveBundle();
});
// Restoring the mocks also removes the loadPKData spy; otherwise one test's preset would leak into
// the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setHostMessenger(null);
  setHostPlatform(null);
});

describe('loading', () => {
  it('asks for the user, then loads the preset, and shows the asset scenes in a shuffled order', async () => {
    const s = setup();
    expect(s.host.events()).toEqual(['PK_Match_Page_Show']);
    expect(s.state._pkData.value).toBeNull();
    await loaded(s);
    // The collect calls are left out because the page-show event is sent right after loading
    // starts and is not part of the request order being checked.
    const methods = s.host.calls.map((c) => c.method).filter((m) => m !== 'collect');
    expect(methods).toEqual(['getUser', 'getString']);
    expect(s.state._userModel.value?.name).toBe('Me');
    // The scene order is random, so both name lists are sorted before comparing. Sorting works on
    // the mapped copies and leaves the signals' arrays alone.
    expect(s.state._scenes.value.map((x) => x.name).sort()).toEqual(
      s.state._pkData.value?.scene.map((x) => x.name).sort(),
    );
    expect(s.state._currentIndex.value).toBe(0);
    expect(s.state.playable).toBe(true);
  });

  it('stays loading when the user request fails, and back still leaves the module', async () => {
    const closed = vi.fn();
    setHostPlatform({ closeScreen: closed, firstPageDrawn: () => {}, onSystemBack: () => () => {} });
    const s = setup();
    s.host.on('getUser', () => {
      throw new HostError('signed out');
    });
    // The request above was already answered at init; a new page sees the failure.
    const again = new PKPageState({
      guide: false,
      portal: 'main',
      navigator: s.navigator,
      texts: lookupAppLocalizations({ languageCode: 'en' }),
      locale: { languageCode: 'en' },
      startPageRoute: () => new PageRoute(() => null),
    });
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    again.initState();
    // The async variant also lets pending promises settle, which gives the rejected user request
    // time to reach the catch block and be logged.
    await vi.advanceTimersByTimeAsync(10);
    restore();
    expect(again._pkData.value).toBeNull();
    expect(lines.some((l) => l.startsWith('error: '))).toBe(true);
    // With no preset loaded, START returns before setting the matching flag, so the button cannot
    // get stuck.
    await again._startRandom();
    expect(again._matching.value).toBe(false);
    again.leaveModule();
    expect(s.navigator.stack.value).toHaveLength(1);
    expect(s.navigator.stack.value[0]?.isBase).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('the matching sequence', () => {
  // The step count is 5 + floor(draw * 4). A draw of 0.3 gives floor(1.2) = 1 and so 6 steps; 0.99
  // gives floor(3.96) = 3 and so 8, the maximum.
  it.each([
    [0, 5],
    [0.3, 6],
    [0.6, 7],
    [0.99, 8],
  ])(
    'with a step draw of %s runs %s one-second steps, each moving the carousel one card on',
    async (draw, n) => {
      const s = setup({
        data: preset([
          ['Office', ['o1']],
          ['Beach', ['b1']],
          ['School', ['s1']],
        ]),
      });
      await loaded(s);
      // The step count is drawn before the first name and avatar, so the single mocked value lands
      // on it and later draws stay random. The spy goes in after loading because the scene shuffle
      // uses Math.random too.
      const random = vi.spyOn(Math, 'random').mockReturnValueOnce(draw);
      s.state.onMainButton();
      random.mockRestore();
      expect(s.state._matching.value).toBe(true);
      const indexes: number[] = [];
      for (let step = 1; step <= n; step++) {
        // Stopping 1 ms short and then crossing the boundary pins each change to a full second:
        // the opponent and the index move together at 1000, 2000 and so on.
        await vi.advanceTimersByTimeAsync(999);
        expect(s.opponents).toHaveLength(step - 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(s.opponents).toHaveLength(step);
        indexes.push(s.state._currentIndex.value);
      }
      // The carousel starts at 0 and moves before each reading, so five steps over three scenes
      // read 1, 2, 0, 1, 2.
      expect(indexes).toEqual(Array.from({ length: n }, (_, k) => (k + 1) % 3));
      expect(s.state._matched.value).toBe(true);
      expect(s.state._matching.value).toBe(false);
      const last = s.state._fakeUser.value;
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.state._fakeUser.value).toBe(last);
      expect(s.opponents).toHaveLength(n);
      expect(s.state._currentIndex.value).toBe(n % 3);
      for (const opponent of s.opponents) {
        const [name, avatar] = opponent.split('|');
        expect(PKHelper.fakeNamesBase).toContain(name);
        expect(['a1.png', 'a2.png', 'a3.png']).toContain(avatar);
      }
    },
  );

  // Normal mode returns on the second tap before collecting, while the guide collects first and
  // leaves the refusal to _startRandom. That is why the guide row expects one more event.
  it.each([
    [false, ['PK_Match_Page_Show', 'PK_Match_Start_Tap']],
    [true, ['PK_Match_Page_Show', 'PK_Match_Start_Tap', 'PK_Match_Start_Tap']],
  ])('a double tap on START (guide %s) starts one sequence', async (guide, events) => {
    const s = setup({ guide, data: preset([['Office', ['o1']]]) });
    await loaded(s);
    const tap = () => (guide ? s.state.onGuideStart() : s.state.onMainButton());
    tap();
    tap();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.host.events()).toEqual(events);
    // One sequence gives 5 to 8 opponents; two running side by side would give at least 10, so the
    // upper bound is what proves the second tap started nothing.
    expect(s.opponents.length).toBeGreaterThanOrEqual(5);
    expect(s.opponents.length).toBeLessThanOrEqual(8);
  });

  it('ignores the grey GO while matching', async () => {
    const s = setup({ data: preset([['Office', ['o1']]]) });
    await loaded(s);
    s.state.onMainButton();
    // One and a half seconds falls inside the second step, well before the shortest sequence of
    // five can finish.
    await vi.advanceTimersByTimeAsync(1500);
    s.state.onMainButton();
    expect(s.host.events()).toEqual(['PK_Match_Page_Show', 'PK_Match_Start_Tap']);
    expect(s.pushed).toHaveLength(0);
  });

  it('makes no further change once the page is closed mid-sequence', async () => {
    const s = setup({
      guide: true,
      data: preset([
        ['Office', ['o1']],
        ['Beach', ['b1']],
      ]),
    });
    await loaded(s);
    s.state.onGuideStart();
    await vi.advanceTimersByTimeAsync(2000);
    const seen = [...s.opponents];
    const index = s.state._currentIndex.value;
    // Two steps have run and a third delay is pending here. Disposing must drop that delay, hence
    // the zero timer count at the end, and no matched flag or guide step may follow.
    s.state.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.opponents).toEqual(seen);
    expect(s.state._currentIndex.value).toBe(index);
    expect(s.state._matched.value).toBe(false);
    expect(s.state._guideStep.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws names from the Japanese table under a Japanese app locale', async () => {
    const s = setup({ locale: { languageCode: 'ja' }, data: preset([['Office', ['o1']]]) });
    await loaded(s);
    s.state.onMainButton();
    // Nine seconds outlasts the longest sequence of eight steps, so matching is finished whatever
    // number was drawn.
    await vi.advanceTimersByTimeAsync(9000);
    for (const opponent of s.opponents) expect(PKHelper.fakeNamesJa).toContain(opponent.split('|')[0]);
  });
});

describe('GO', () => {
  it('draws a template of the centre scene at the moment of the tap and pushes the start page', async () => {
    const s = setup({
      data: preset([
        ['Office', ['o1', 'o2']],
        ['Beach', ['b1']],
        ['School', ['s1']],
      ]),
    });
    await loaded(s);
    s.state.onMainButton();
    await vi.advanceTimersByTimeAsync(9000);
    // The user swipes to another card after matching.
    s.state._carouselController.pageChanged(s.state._currentIndex.value + 1);
    // Read before the tap and after the swipe, so the expected template comes from the card now in
    // the centre, not from the one where matching stopped.
    const centre = s.state.centreScene;
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    s.state.onMainButton();
    // A second activation in the same task, by either GO, pushes nothing more.
    s.state.onMainButton();
    s.state.onGuideGo();
    restore();
    expect(s.host.events().at(-1)).toBe('PK_Match_GO_Tap');
    expect(s.pushed).toHaveLength(1);
    const args = s.pushed[0];
    expect(centre?.templates).toContain(args?.templateId);
    expect(args?.fakeUser).toBe(s.state._fakeUser.value);
    expect(args?.userModel.name).toBe('Me');
    expect(args?.portal).toBe('main');
    // The template line is printed after the duplicate check, so three activations leave a single
    // line even though each of them is collected.
    expect(lines).toEqual([`[PKPage] templateId: ${centre?.name} ${args?.templateId}`]);
    expect(s.navigator.stack.value).toHaveLength(3);
    // Coming back by the system back finds the page matched; GO draws again.
    s.navigator.pop();
    // The pop took the first start page off the stack, so the duplicate check no longer finds it
    // and a new route may be pushed.
    s.state.onMainButton();
    expect(s.pushed).toHaveLength(2);
    expect(s.state._matched.value).toBe(true);
  });

  it.each([
    ['one', [['Office', ['o1']]]],
    [
      'two',
      [
        ['Office', ['o1']],
        ['Beach', ['b1']],
      ],
    ],
  ] as [string, [string, string[]][]][])(
    'with %s scene(s) the carousel still advances and GO uses the centre scene',
    async (_label, scenes) => {
      const s = setup({ data: preset(scenes) });
      await loaded(s);
      const start = s.state._currentIndex.value;
      s.state.onMainButton();
      const seen: number[] = [];
      // The number of steps is random here, so the loop ends when matching does; eight rounds
      // cover the longest case.
      for (let i = 0; i < 8 && s.state._matching.value; i++) {
        await vi.advanceTimersByTimeAsync(1000);
        seen.push(s.state._currentIndex.value);
      }
      // The index wraps at the scene count: two scenes alternate 1, 0, 1, while a single scene
      // stays at 0.
      expect(seen).toEqual(seen.map((_, k) => (start + k + 1) % scenes.length));
      s.state.onMainButton();
      expect(s.state.centreScene?.templates).toContain(s.pushed[0]?.templateId);
    },
  );
});

describe('presets that cannot be played', () => {
  it.each([
    ['no scenes', preset([])],
    ['no fake avatars', preset([['Office', ['o1']]], [])],
  ])('%s: not playable, and START never leaves "matching" set', async (_label, data) => {
    const s = setup({ guide: true, data });
    await loaded(s);
    expect(s.state.playable).toBe(false);
    // Both START handlers are tried, since each reaches the playable check by its own path.
    // Failing it must happen before the matching flag is set, or later taps would be ignored.
    s.state.onGuideStart();
    s.state.onMainButton();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.state._matching.value).toBe(false);
    expect(s.state._matched.value).toBe(false);
    expect(s.opponents).toHaveLength(0);
  });

  it('GO on a scene without templates does nothing and keeps the page matched', async () => {
    const s = setup({ data: preset([['Office', []]]) });
    await loaded(s);
    s.state.onMainButton();
    await vi.advanceTimersByTimeAsync(9000);
    // Picking from an empty template list yields undefined, so GO stops before building a route
    // and the matched state remains.
    s.state.onMainButton();
    expect(s.pushed).toHaveLength(0);
    expect(s.state._matched.value).toBe(true);
    expect(s.state._matching.value).toBe(false);
  });
});

describe('the guide', () => {
  it('goes from the welcome panel to the ready bubble, then to the try-it overlay on a tap', async () => {
    const s = setup({ guide: true, data: preset([['Office', ['o1']]]) });
    await loaded(s);
    // A tap moves the guide on from step 1 alone, so this one, made on the welcome panel, changes
    // nothing.
    s.state.onGuideTap();
    expect(s.state._guideStep.value).toBe(0);
    s.state.onGuideStart();
    // Four seconds is below the five-step minimum, so the step must still be 0; the next five
    // bring the total to nine, past the maximum.
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.state._guideStep.value).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.state._guideStep.value).toBe(1);
    s.state.onGuideTap();
    expect(s.state._guideStep.value).toBe(2);
    s.state.onGuideGo();
    expect(s.host.events().at(-1)).toBe('PK_Match_GO_Tap');
    expect(s.pushed).toHaveLength(1);
    expect(argsOf(s.host.callsOf('collect').at(-1))).toEqual({ rawString: 'PK_Match_GO_Tap', params: null });
  });

  it('never changes the step outside guide mode', async () => {
    const s = setup({ data: preset([['Office', ['o1']]]) });
    await loaded(s);
    s.state.onMainButton();
    await vi.advanceTimersByTimeAsync(9000);
    s.state.onGuideTap();
    expect(s.state._guideStep.value).toBe(0);
  });
});
