/*
 * Runs the bridge check's page state against an in-process host that speaks the real codec. Each
 * test connects a host with chosen faults, opens a page, which starts the harmless checks, and
 * then reads the rows, the summary or the report. The host must be connected before the page
 * opens, because the first calls go out on opening. The messenger is global, so every test's pages
 * and host are torn down afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CodecFloat,
  decodeMethodCall,
  type EncodableValue,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
} from '../host/codec.ts';
import { InProcessMessenger } from '../host/in-process-messenger.ts';
import { setHostMessenger } from '../host/method-channel.ts';
import { BridgeCheckPageState } from './bridge-check-page-state.ts';
import { bridgeChecks } from './bridge-checks.ts';

/**
 * One acceptable answer per method, before encoding. The user and the last result travel as JSON
 * text inside a string, not as encoded maps.
 */
const goodAnswers: Record<string, EncodableValue> = {
  templatesByTag: '[]',
  preloadPDR1: null,
  showPDR1: true,
  add2Imessage: true,
  openTemplateDetail: null,
  openEditor: null,
  pkResult: 'result1.png',
  continue: true,
  getLong: 1,
  getString: null,
  plusCoin: null,
  getUser: '{"name":"Mia","avatar":null}',
  lastPKData: JSON.stringify({
    fakeUser: { name: 'Leo', avatar: null },
    demoPath: 'a.png',
    demoResult: 'b.png',
    score: 90,
    opponentScore: 80,
    portal: 'main',
  }),
  collect: null,
};

/**
 * Null is a reply with no envelope, which the caller reads as not implemented; it differs from a
 * success envelope that holds null. "never" leaves the call pending.
 */
type Answer = Uint8Array | null | 'never';

/** A host that answers every method correctly unless `faults` says otherwise, and records the methods sent. */
function connectHost(faults: Record<string, Answer> = {}) {
  const sent: string[] = [];
  const messenger = new InProcessMessenger((_channel, message) => {
    const { method } = decodeMethodCall(message);
    sent.push(method);
    const fault = faults[method];
    if (fault === 'never') return new Promise(() => {});
    // Compares with undefined, not for truthiness, because null is itself a fault to send.
    if (fault !== undefined) return fault;
    return encodeSuccessEnvelope(goodAnswers[method] ?? null);
  });
  setHostMessenger(messenger);
  return { sent, messenger };
}

const pages: BridgeCheckPageState[] = [];
function openPage(): BridgeCheckPageState {
  const page = new BridgeCheckPageState({ transport: 'test', clock: () => new Date(0) });
  pages.push(page);
  page.initState();
  return page;
}

afterEach(() => {
  // splice(0) empties the list as it returns it, so no page carries over to the next test. The
  // last test has already disposed its page by then, so dispose must bear a second call.
  for (const page of pages.splice(0)) page.dispose();
  setHostMessenger(null);
  vi.useRealTimers();
});

/**
 * Rows stand in the same order as bridgeChecks, so a method's index there finds its row.
 */
const statusOf = (page: BridgeCheckPageState, method: string) =>
  page.rows.value[bridgeChecks.findIndex((check) => check.method === method)];

describe('the bridge check', () => {
  it('runs the harmless checks at once and each side-effect check only on its tap', async () => {
    const { sent } = connectHost();
    const page = openPage();
    await vi.waitFor(() => expect(page.summary.value.waiting).toBe(0));
    // These six of the 14 checks act on the host or the user, which leaves eight to run on
    // opening.
    const tapOnly = ['showPDR1', 'add2Imessage', 'openTemplateDetail', 'openEditor', 'continue', 'plusCoin'];
    expect(sent.sort()).toEqual(
      bridgeChecks
        .map((check) => check.method)
        .filter((method) => !tapOnly.includes(method))
        .sort(),
    );
    expect(page.summary.value).toEqual({ passed: 8, failed: 0, waiting: 0, notRun: 6 });
    expect(page.summaryLine()).toBe('8 of 14 passed · 6 not run (tap to run)');

    await page.run(bridgeChecks.findIndex((check) => check.method === 'plusCoin'));
    // The sort above reordered this same array in place, but a new call is still appended, so the
    // last entry is the one just run.
    expect(sent.at(-1)).toBe('plusCoin');
    expect(statusOf(page, 'plusCoin')).toMatchObject({ status: 'passed' });
  });

  // Each row breaks only getLong, so seven of the eight automatic checks still pass. CodecFloat
  // forces a float encoding: a plain 1 would go out as an integer and be accepted.
  it.each([
    ['a host error', encodeErrorEnvelope('no_config', 'Not ready', null), 'error', /no_config: Not ready/],
    ['not implemented', null, 'notImplemented', /No implementation found for method getLong/],
    ['text instead of an integer', encodeSuccessEnvelope('1'), 'wrongKind', /expected an integer/],
    ['a float instead of an integer', encodeSuccessEnvelope(new CodecFloat(1)), 'wrongKind', /1\.0/],
    ['bytes that are no envelope', new Uint8Array([0, 99]), 'malformed', /unknown type byte 99/],
  ] as const)('shows %s as that fault', async (_name, answer, status, detail) => {
    connectHost({ getLong: answer });
    const page = openPage();
    await vi.waitFor(() => expect(statusOf(page, 'getLong')?.status).toBe(status));
    expect(statusOf(page, 'getLong')).toMatchObject({ detail: expect.stringMatching(detail) });
    expect(page.summaryLine()).toMatch(/^7 of 14 passed · 1 failed/);
  });

  it('reports an answer that never comes after 5 s, and a record that does not decode as a wrong kind', async () => {
    vi.useFakeTimers();
    // This record is valid JSON inside a valid envelope but lacks the other fields, so it counts
    // as a wrong kind and not as malformed.
    connectHost({ getUser: 'never', lastPKData: encodeSuccessEnvelope('{"portal":"main"}') });
    const page = openPage();
    // Stops one millisecond short of the limit; the single millisecond added below reaches 5000
    // and turns the row to timeout.
    await vi.advanceTimersByTimeAsync(4999);
    expect(statusOf(page, 'getUser')).toEqual({ status: 'waiting' });
    expect(statusOf(page, 'lastPKData')).toMatchObject({ status: 'wrongKind' });
    await vi.advanceTimersByTimeAsync(1);
    expect(statusOf(page, 'getUser')).toEqual({
      status: 'timeout',
      ms: null,
      detail: 'no answer within 5 s',
    });
  });

  it('gives the advertisement a minute, the time a user takes to watch it', async () => {
    vi.useFakeTimers();
    connectHost({ showPDR1: 'never', add2Imessage: 'never' });
    const page = openPage();
    // Not awaited: the promise cannot settle until the fake clock moves, so awaiting it here would
    // hang the test.
    void page.run(bridgeChecks.findIndex((check) => check.method === 'showPDR1'));
    void page.run(bridgeChecks.findIndex((check) => check.method === 'add2Imessage'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(statusOf(page, 'add2Imessage')).toMatchObject({ status: 'timeout' });
    // 5000 + 54,999 = 59,999 ms, one short of the minute.
    await vi.advanceTimersByTimeAsync(54_999);
    expect(statusOf(page, 'showPDR1')).toEqual({ status: 'waiting' });
    await vi.advanceTimersByTimeAsync(1);
    expect(statusOf(page, 'showPDR1')).toEqual({
      status: 'timeout',
      ms: null,
      detail: 'no answer within 60 s',
    });
  });

  it('lists every check in its copyable report', async () => {
    connectHost({ pkResult: null });
    const page = openPage();
    await vi.waitFor(() => expect(page.summary.value.waiting).toBe(0));
    const report = JSON.parse(page.report());
    expect(report).toMatchObject({ transport: 'test', summary: { passed: 7, failed: 1, notRun: 6 } });
    // The report also holds the six checks that were not run, not just those with a result.
    expect(report.checks).toHaveLength(14);
    expect(report.checks.find((row: { method: string }) => row.method === 'pkResult')).toMatchObject({
      channel: 'com.plimora.pk/pk',
      status: 'notImplemented',
    });
  });

  it('leaves no timer behind and stores nothing once the page is gone', async () => {
    vi.useFakeTimers();
    connectHost({ getLong: 'never' });
    const page = openPage();
    // Disposed in the same turn as it opened, before any answer could arrive.
    page.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
    // All eight rows stay waiting, even the seven whose answers did come, since a disposed page
    // drops them.
    expect(page.summary.value.waiting).toBe(8);
  });
});
