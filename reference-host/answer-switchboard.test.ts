/*
 * Checks two things: how a fault mode becomes an answer, and how the board stores modes. Where a
 * plan holds bytes, the tests decode them again, so they compare what a receiver would read and
 * not the raw encoding. The board tests write through setScripted and read back through get, with
 * a new board in each test so that no switch carries over.
 */
import { describe, expect, it } from 'vitest';
import { CodecFloat, decodeEnvelope } from '../src/host/codec.ts';
import { AnswerSwitchboard, faultMessage, planAnswer } from './answer-switchboard.ts';
import type { HostMethod } from './host-methods.ts';
import { toPlain } from './plain-value.ts';

/**
 * Throws when the plan holds no bytes, so a failing test names the kind it got and does not
 * stumble over a decoding error.
 */
function envelopeOf(method: HostMethod, mode: Parameters<typeof planAnswer>[1]) {
  const plan = planAnswer(method, mode);
  if (plan.kind !== 'envelope') throw new Error(`expected an envelope, got ${plan.kind}`);
  return decodeEnvelope(plan.bytes);
}

describe('fault kinds', () => {
  it('leave the host its own answer when normal, and give no envelope for not implemented or never', () => {
    expect(planAnswer('getUser', { kind: 'normal' })).toEqual({ kind: 'builtIn' });
    expect(planAnswer('getUser', { kind: 'notImplemented' })).toEqual({ kind: 'notImplemented' });
    expect(planAnswer('getUser', { kind: 'never' })).toEqual({ kind: 'never' });
  });

  it('encode a host error with the given code', () => {
    expect(envelopeOf('showPDR1', { kind: 'error', code: 'AD_FAILED' })).toEqual({
      ok: false,
      code: 'AD_FAILED',
      message: faultMessage,
      details: null,
      stacktrace: null,
    });
  });

  // Each row pairs a method with the decoded answer it should get, such as the text '1' for
  // getLong and the number 7 for getString.
  it.each<[HostMethod, unknown]>([
    ['getLong', '1'],
    ['getString', 7],
    ['pkResult', 7],
    ['showPDR1', 'true'],
    ['add2Imessage', 'true'],
    ['templatesByTag', { name: 'not JSON text' }],
    ['getUser', { name: 'not JSON text' }],
    ['plusCoin', [1, 2, 3]],
  ])('answer %s with a wrong kind: %j', (method, expected) => {
    const envelope = envelopeOf(method, { kind: 'wrongKind' });
    // An error envelope makes the left side false, which no row expects, so a failure cannot pass
    // as a wrong-kind success.
    expect(envelope.ok && toPlain(envelope.value)).toEqual(expected);
  });

  it('encode scripted values with integers and floats kept apart', () => {
    const whole = envelopeOf('getLong', { kind: 'value', value: 1 });
    const float = envelopeOf('getLong', { kind: 'value', value: new CodecFloat(1) });
    expect(whole).toEqual({ ok: true, value: 1 });
    // The whole number comes back as a bare 1, the wrapped one still as a CodecFloat, so the
    // difference survives encoding and decoding.
    expect(float.ok && float.value).toBeInstanceOf(CodecFloat);
    expect(envelopeOf('getString', { kind: 'value', value: null })).toEqual({ ok: true, value: null });
  });
});

describe('the switchboard', () => {
  it('maps scripted answers onto switches, with their delay', () => {
    const board = new AnswerSwitchboard();
    board.setScripted('showPDR1', { value: true }, 250);
    board.setScripted('getUser', { error: 'boom' });
    board.setScripted('pkResult', { notImplemented: true });
    board.setScripted('collect', { never: true });
    expect(board.get('showPDR1')).toEqual({ mode: { kind: 'value', value: true }, delayMs: 250 });
    expect(board.get('getUser').mode).toEqual({ kind: 'error', code: 'boom' });
    expect(board.get('pkResult').mode).toEqual({ kind: 'notImplemented' });
    expect(board.get('collect').mode).toEqual({ kind: 'never' });
    // getLong was never set, so get falls back to the normal switch with no delay.
    expect(board.get('getLong')).toEqual({ mode: { kind: 'normal' }, delayMs: 0 });
    board.reset();
    expect(board.get('showPDR1').mode).toEqual({ kind: 'normal' });
  });

  it('refuses unknown methods, values the codec cannot carry and negative delays when they are set', () => {
    const board = new AnswerSwitchboard();
    expect(() => board.setScripted('getUsr', { value: 1 })).toThrow(/unknown method "getUsr"/);
    expect(() => board.setScripted('getUser', { value: undefined })).toThrow(TypeError);
    expect(() => board.setScripted('getUser', { value: { at: () => 1 } })).toThrow(/value\.at/);
    expect(() => board.setScripted('getUser', { value: 1 }, -5)).toThrow(RangeError);
    // The three refused getUser calls must leave no trace, because set finishes its checks before
    // it replaces the stored map.
    expect(board.get('getUser').mode).toEqual({ kind: 'normal' });
  });
});
