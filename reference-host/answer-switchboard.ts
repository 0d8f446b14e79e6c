/*
 * Keeps one fault setting per host method and turns a setting into the answer to give. Settings
 * arrive through set, or through setScripted, which first checks the name and converts the answer;
 * both end by putting a new map into a signal that views can follow. planAnswer yields encoded
 * bytes or a bare marker for the caller to act on. The delay is only stored here, and waiting is
 * left to the caller.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import { encodeErrorEnvelope, encodeSuccessEnvelope } from '../src/host/codec.ts';
import { type HostMethod, hostMethods, isHostMethod, wrongKindAnswer } from './host-methods.ts';
import { toEncodable } from './plain-value.ts';
import type { ScriptedAnswer } from './scripting.ts';

/** What the host does with a method instead of (or besides) its own handling. */
export type AnswerMode =
  | { kind: 'normal' }
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; code: string }
  | { kind: 'wrongKind' }
  | { kind: 'notImplemented' }
  | { kind: 'never' };

export type FaultKind = AnswerMode['kind'];

export interface AnswerSwitch {
  readonly mode: AnswerMode;
  /** Held back this long before the answer (or the host's screen) comes. */
  readonly delayMs: number;
}

/** The outcome a switch gives, before any delay. */
export type PlannedAnswer =
  | { kind: 'builtIn' }
  | { kind: 'envelope'; bytes: Uint8Array }
  | { kind: 'notImplemented' }
  | { kind: 'never' };

export const normalSwitch: AnswerSwitch = { mode: { kind: 'normal' }, delayMs: 0 };

export const faultMessage = 'Fault switched on in the reference host';

/**
 * Throws when a value cannot be encoded, and set relies on that to refuse it early.
 */
export function planAnswer(method: HostMethod, mode: AnswerMode): PlannedAnswer {
  switch (mode.kind) {
    case 'normal':
      return { kind: 'builtIn' };
    case 'value':
      return { kind: 'envelope', bytes: encodeSuccessEnvelope(toEncodable(mode.value)) };
    case 'error':
      return { kind: 'envelope', bytes: encodeErrorEnvelope(mode.code, faultMessage, null) };
    case 'wrongKind':
      return { kind: 'envelope', bytes: encodeSuccessEnvelope(toEncodable(wrongKindAnswer(method))) };
    case 'notImplemented':
      return { kind: 'notImplemented' };
    case 'never':
      return { kind: 'never' };
  }
}

/**
 * Looks at which key is present, not at its value, so { value: null } is a scripted null. The
 * first match wins: { value: 1, error: 'x' } gives the value.
 */
function modeOf(answer: ScriptedAnswer): AnswerMode {
  if ('builtIn' in answer) return { kind: 'normal' };
  if ('value' in answer) return { kind: 'value', value: answer.value };
  if ('error' in answer) return { kind: 'error', code: answer.error };
  if ('notImplemented' in answer) return { kind: 'notImplemented' };
  if ('never' in answer) return { kind: 'never' };
  throw new TypeError(
    'an answer is { value }, { error }, { notImplemented: true }, { never: true } or { builtIn: true }',
  );
}

/**
 * NaN and Infinity are refused along with negative numbers; 0 passes.
 */
function checkDelay(delayMs: number): number {
  if (!Number.isFinite(delayMs) || delayMs < 0)
    throw new RangeError(`delay must be 0 ms or more: ${delayMs}`);
  return delayMs;
}

/** The fault switch of every method; a switch left alone means the host's own answer. */
export class AnswerSwitchboard {
  /**
   * The map is replaced and never changed in place, since a signal notifies its readers only when
   * it is given a different object.
   */
  private readonly _switches = signal<ReadonlyMap<HostMethod, AnswerSwitch>>(new Map());

  get switches(): ReadonlySignal<ReadonlyMap<HostMethod, AnswerSwitch>> {
    return this._switches;
  }

  get(method: HostMethod): AnswerSwitch {
    return this._switches.value.get(method) ?? normalSwitch;
  }

  /**
   * Replaces mode and delay together, so leaving out delayMs sets the delay back to 0.
   */
  set(method: HostMethod, mode: AnswerMode, delayMs = 0): void {
    // A value that cannot be encoded fails here, where the caller can see it.
    planAnswer(method, mode);
    const next = new Map(this._switches.value);
    // If checkDelay throws, only the copy is lost and the stored switches stay as they were.
    next.set(method, { mode, delayMs: checkDelay(delayMs) });
    this._switches.value = next;
  }

  /**
   * Takes any string because a script can pass one; the check narrows it to HostMethod.
   */
  setScripted(method: string, answer: ScriptedAnswer, delayMs = 0): void {
    if (!isHostMethod(method)) {
      const known = hostMethods.map((entry) => entry.method).join(', ');
      throw new Error(`unknown method "${method}"; the host answers ${known}`);
    }
    this.set(method, modeOf(answer), delayMs);
  }

  reset(): void {
    this._switches.value = new Map();
  }
}
