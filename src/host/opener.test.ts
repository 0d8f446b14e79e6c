/*
 * Checks what the opener calls send to the host and that the caller gets nothing back, neither a
 * value nor a log line. Each test installs a recording host as the messenger, makes the call, lets
 * a timer turn pass and then reads the recorded requests or the captured lines. Arguments are
 * compared as ordered pairs, so their order counts as well as their values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUser } from '../model/index.ts';
import { captureLog } from '../platform/log.ts';
import { orderedEntries, RecordingHost } from '../testing/recording-host.ts';
import { encodeErrorEnvelope } from './codec.ts';
import { setHostMessenger } from './method-channel.ts';
import { Opener } from './opener.ts';

// The messenger is shared by the whole module, so a host left installed would receive the next
// test's calls.
afterEach(() => setHostMessenger(null));

/**
 * The opener calls return no promise to await; a zero timer fires only after the microtasks
 * already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Opener', () => {
  it('sends "openTemplateDetail" with "tid" then "tag"', async () => {
    const host = new RecordingHost();
    setHostMessenger(host);
    expect(Opener.openTemplateDetail('t1', 'love')).toBeUndefined();
    await settle();
    expect(host.requests.map((r) => [r.channel, r.method, orderedEntries(r.args)])).toStrictEqual([
      [
        'com.plimora.pk/opener',
        'openTemplateDetail',
        [
          ['tid', 't1'],
          ['tag', 'love'],
        ],
      ],
    ]);
  });

  it('sends "openEditor" with the opponent as a map, a null avatar included', async () => {
    const host = new RecordingHost();
    setHostMessenger(host);
    Opener.openEidtor('t1', 'result_3.png', new FakeUser('Leo', null), 'main');
    await settle();
    expect(host.requests.map((r) => [r.method, orderedEntries(r.args)])).toStrictEqual([
      [
        'openEditor',
        [
          ['tid', 't1'],
          ['demoResult', 'result_3.png'],
          [
            'fakeUser',
            [
              ['name', 'Leo'],
              ['avatar', null],
            ],
          ],
          ['portal', 'main'],
        ],
      ],
    ]);
  });

  it('ignores error answers and missing handlers without a log line', async () => {
    // The first call gets the error envelope and the second gets null, the answer for a missing
    // handler.
    const answers = [encodeErrorEnvelope('E', 'x'), null];
    setHostMessenger(new RecordingHost(() => answers.shift() ?? null));
    const lines: string[] = [];
    const restore = captureLog((l) => lines.push(l));
    Opener.openTemplateDetail('t1', 'love');
    Opener.openEidtor('t1', 'r.png', new FakeUser('Leo', 'a1.png'), 'publish');
    await settle();
    restore();
    expect(lines).toEqual([]);
  });
});
