/*
 * Runs the waiting screen's state on a fake clock against a fake host, and checks when the editor
 * is requested, with which arguments, and what happens to the route stack afterwards. Each test
 * calls `setup`, which installs the fakes, puts the page's route on top of a small stack and
 * starts the state. The test then advances the clock and reads the recorded host calls, the stack,
 * `fresh` and `closed`. Fake timers must be on before `setup`, because the state takes its start
 * time as soon as it is initialised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostMessenger } from '../host/index.ts';
import { FakeUser, UserModel } from '../model/index.ts';
import { setHostPlatform } from '../platform/host-platform.ts';
import { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { argsOf, HostError, PKMatchFakeHost } from '../testing/pk-match-fake-host.ts';
import { PKStartPageState } from './pk-start-page-state.ts';

/**
 * `after` is the delay in milliseconds on the fake clock. The presence of the `error` key tells
 * the two shapes apart, so a null `value` still counts as an answer.
 */
type Answer = { after: number; value: string | null } | { after: number; error: string };

interface Setup {
  state: PKStartPageState;
  host: PKMatchFakeHost;
  navigator: ModuleNavigator;
  base: PageRoute;
  fresh: PageRoute[];
  closed: ReturnType<typeof vi.fn>;
}

function setup(portal: string, answer: Answer, templateId = 'tpl_beach_2'): Setup {
  const host = new PKMatchFakeHost()
    .on('pkResult', async () => {
      // Even a delay of 0 goes through a timer, so the answer arrives only once the test advances
      // the clock.
      await new Promise((resolve) => setTimeout(resolve, answer.after));
      if ('error' in answer) throw new HostError(answer.error);
      return answer.value;
    })
    .on('openEditor', null)
    .install();
  const closed = vi.fn();
  setHostPlatform({ closeScreen: closed, firstPageDrawn: () => {}, onSystemBack: () => () => {} });
  const base = new PageRoute(() => null, { isBase: true });
  const start = new PageRoute(() => null);
  // The route between base and start shows whether a hand-over clears the whole stack or merely
  // swaps the top; after a plain pop two routes remain.
  const navigator = new ModuleNavigator([base, new PageRoute(() => null), start]);
  const fresh: PageRoute[] = [];
  const state = new PKStartPageState({
    userModel: new UserModel('Me', null),
    fakeUser: new FakeUser('Rosa Jimenez', 'avatar_03.png'),
    templateId,
    portal,
    navigator,
    route: start,
    // Records every route built, so a test can count the hand-overs that reached this step.
    freshMatchRoute: () => {
      const route = new PageRoute(() => null, { onSystemBack: () => true });
      fresh.push(route);
      return route;
    },
  });
  // Starts the request without awaiting it, so `setup` returns while the answer is still pending.
  state.initState();
  return { state, host, navigator, base, fresh, closed };
}

function editorCalls(s: Setup) {
  return s.host.callsOf('openEditor');
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setHostMessenger(null);
  setHostPlatform(null);
});

describe('the hand-over', () => {
  it('asks for the result at once and opens the editor 4000 ms after init when the host answers at once', async () => {
    const s = setup('main', { after: 0, value: 'https://cdn.example.com/r9.png' });
    // Checked before the clock moves: the request does not wait for the countdown.
    expect(argsOf(s.host.callsOf('pkResult')[0])).toEqual({ templateId: 'tpl_beach_2' });
    // The answer comes at 0 ms, leaving a wait of 4000 - 0; at 3999 ms one millisecond is still
    // missing.
    await vi.advanceTimersByTimeAsync(3999);
    expect(editorCalls(s)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(editorCalls(s)).toHaveLength(1);
    const args = argsOf(editorCalls(s)[0]);
    expect(args.tid).toBe('tpl_beach_2');
    expect(args.demoResult).toBe('https://cdn.example.com/r9.png');
    expect(args.portal).toBe('main');
    expect(args.fakeUser).toEqual(
      new Map<string, string>([
        ['name', 'Rosa Jimenez'],
        ['avatar', 'avatar_03.png'],
      ]),
    );
  });

  // At 6000 ms the elapsed time already exceeds the 4000 ms minimum, so the delay is skipped and
  // the editor opens within the same millisecond.
  it('opens the editor right after a slow answer (6 s), with no further wait', async () => {
    const s = setup('main', { after: 6000, value: 'r2.png' });
    await vi.advanceTimersByTimeAsync(5999);
    expect(editorCalls(s)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(editorCalls(s)).toHaveLength(1);
  });

  // Both cases leave the name null, one by the answer itself and one through the catch, and then
  // take the default. The answer uses up 100 ms, so the remaining wait is 3900 ms and the total
  // stays 4000.
  it.each([
    ['a null answer', { after: 100, value: null }],
    ['a host error', { after: 100, error: 'no result' }],
  ] as [string, Answer][])('takes %s as "result1.png" after the minimum wait', async (_label, answer) => {
    const s = setup('main', answer);
    await vi.advanceTimersByTimeAsync(3999);
    expect(editorCalls(s)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(argsOf(editorCalls(s)[0]).demoResult).toBe('result1.png');
  });

  it('portal "main": replaces the whole stack with a fresh match page over the blank base', async () => {
    const s = setup('main', { after: 0, value: null });
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.fresh).toHaveLength(1);
    expect(s.navigator.stack.value).toEqual([s.base, s.fresh[0]]);
    expect(s.closed).not.toHaveBeenCalled();
  });

  // Any portal other than "main" closes the module, but only "publish" shows the countdown.
  it.each(['publish', 'partner_banner'])(
    'portal "%s": closes the module after the editor request',
    async (portal) => {
      const s = setup(portal, { after: 0, value: null });
      expect(s.state.showsCountdown).toBe(portal === 'publish');
      await vi.advanceTimersByTimeAsync(4000);
      expect(editorCalls(s)).toHaveLength(1);
      expect(s.closed).toHaveBeenCalledTimes(1);
      expect(s.fresh).toHaveLength(0);
    },
  );
});

describe('going back before the editor request', () => {
  // The hand-over checks that it is still on after the answer and again after the minimum wait.
  // The rows waiting for the answer stop at the first check; with an answer at 0 ms, disposing
  // drops the pending delay, which then never resolves. In the last row the delay still fires at
  // 4000 ms, and only the route's absence from the stack stops it.
  it.each([
    { portal: 'main', when: 'waiting for the answer', answerAfter: 6000, backAt: 2000, disposed: true },
    { portal: 'main', when: 'in the minimum wait', answerAfter: 0, backAt: 3000, disposed: true },
    { portal: 'publish', when: 'in the minimum wait', answerAfter: 0, backAt: 3000, disposed: true },
    {
      portal: 'partner_banner',
      when: 'waiting for the answer',
      answerAfter: 6000,
      backAt: 1000,
      disposed: true,
    },
    // The popped page is still mounted while it slides out.
    { portal: 'publish', when: 'sliding out at 3999 ms', answerAfter: 0, backAt: 3999, disposed: false },
  ])('portal "$portal", $when: cancels the hand-over', async ({ portal, answerAfter, backAt, disposed }) => {
    const s = setup(portal, { after: answerAfter, value: 'r2.png' });
    await vi.advanceTimersByTimeAsync(backAt);
    expect(s.navigator.pop()).toBe(true);
    if (disposed) s.state.dispose();
    // Long enough to pass both the 6000 ms answer and the 4000 ms minimum.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(editorCalls(s)).toHaveLength(0);
    expect(s.closed).not.toHaveBeenCalled();
    expect(s.fresh).toHaveLength(0);
    expect(s.navigator.stack.value).toHaveLength(2);
    // Needed for the row that left the page mounted; for the others it is a second call.
    s.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second GO hands over once, with its own template', async () => {
    const first = setup('main', { after: 0, value: 'r1.png' }, 'tpl_first');
    await vi.advanceTimersByTimeAsync(2000);
    first.navigator.pop();
    first.state.dispose();
    const second = setup('main', { after: 0, value: 'r2.png' }, 'tpl_second');
    await vi.advanceTimersByTimeAsync(10_000);
    // Both hosts are read, so a late request from the first page would show up whichever host
    // received it.
    const calls = [...editorCalls(first), ...editorCalls(second)];
    expect(calls.map((call) => argsOf(call).tid)).toEqual(['tpl_second']);
    expect(second.fresh).toHaveLength(1);
  });
});
