/*
 * Checks what an analytics event puts on the host channel and that collecting one never disturbs
 * the caller. Each test installs a messenger, calls collect, which returns nothing to wait for,
 * lets pending work finish, and then inspects the recorded requests or the captured log lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { orderedEntries, RecordingHost } from '../testing/recording-host.ts';
import { encodeErrorEnvelope } from './codec.ts';
import { Collector } from './collector.ts';
import { setHostMessenger } from './method-channel.ts';

// Collector keeps its MethodChannel from one test to the next, so the messenger is what must be
// reset between them.
afterEach(() => setHostMessenger(null));

/**
 * Promise callbacks that are already queued run before a timer fires, so awaiting this lets the
 * unawaited send go through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('Collector.collect', () => {
  // The "params" key is still sent, with 0 for null as its value, so the map has two entries
  // either way.
  it('sends "rawString" then "params": null when no parameters are given', async () => {
    const host = new RecordingHost();
    setHostMessenger(host);
    Collector.collect('PK_Open');
    await settle();
    expect(host.requests[0]?.channel).toBe('com.plimora.pk/service');
    expect(host.requests[0]?.bytes).toStrictEqual(
      new Uint8Array([
        ...[7, 7, ...ascii('collect')],
        ...[13, 2, 7, 9, ...ascii('rawString'), 7, 7, ...ascii('PK_Open')],
        ...[7, 6, ...ascii('params'), 0],
      ]),
    );
  });

  it('sends the parameters as a map of text', async () => {
    const host = new RecordingHost();
    setHostMessenger(host);
    Collector.collect('PK_Result_Dialog_Show', { result: 'win' });
    await settle();
    expect(orderedEntries(host.requests[0]?.args ?? null)).toStrictEqual([
      ['rawString', 'PK_Result_Dialog_Show'],
      ['params', [['result', 'win']]],
    ]);
  });

  it('ignores what the host answers, errors included', async () => {
    setHostMessenger(new RecordingHost(() => encodeErrorEnvelope('E', 'x')));
    const lines: string[] = [];
    const restore = captureLog((l) => lines.push(l));
    Collector.collect('PK_Open');
    await settle();
    // Restoring before the expectation keeps a failure from leaving the log captured.
    restore();
    expect(lines).toEqual([]);
  });

  it('logs "onEvent: " when the request cannot be prepared, and throws nothing', async () => {
    const host = new RecordingHost();
    setHostMessenger(host);
    const lines: string[] = [];
    const restore = captureLog((l) => lines.push(l));
    // Callers outside the type system can still hand over something the codec cannot carry.
    const params = { when: Symbol('now') } as unknown as Record<string, string>;
    expect(() => Collector.collect('PK_Open', params)).not.toThrow();
    await settle();
    restore();
    expect(lines).toEqual(['onEvent: CodecError: cannot encode a value of kind symbol at offset 0']);
    // Encoding failed first, so nothing partial was sent.
    expect(host.requests).toEqual([]);
  });
});
