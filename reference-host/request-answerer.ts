/*
 * Turns the bytes of a module request into an answer posted back to the module's frame. `take`
 * decodes and records the request, asks the switchboard how its method should behave, and runs the
 * resulting plan at once or after a delay. The paths that answer end in `_answer`, which posts the
 * bytes and completes the traffic entry found by its `seq`. In that step, null bytes stand for
 * "not implemented".
 */
import {
  type CodecValue,
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
} from '../src/host/codec.ts';
import { type AnswerSwitchboard, planAnswer } from './answer-switchboard.ts';
import { answerBuiltIn, type HostSide, type Outcome } from './host-method-answers.ts';
import { handles } from './host-methods.ts';
import type { Session } from './module-session.ts';
import { toEncodable, toPlain } from './plain-value.ts';
import type { TrafficLog } from './traffic-log.ts';

/**
 * The host's side of the request channels: each request decoded and
 * recorded (in the opening's list and the traffic log), then answered once,
 * from built-in data or as its fault switch says, after the switch's delay.
 * An answer for an opening that has ended is dropped, as a native host's
 * would be.
 */
export class RequestAnswerer {
  constructor(
    private readonly _traffic: TrafficLog,
    private readonly _switchboard: AnswerSwitchboard,
    private readonly _now: () => number,
    private readonly _sideFor: (session: Session) => HostSide,
  ) {}

  /** Decodes one request, records it, and answers it as the fault switch for its method says. */
  take(session: Session, id: number, channel: string, message: Uint8Array): void {
    let method: string;
    let args: CodecValue;
    try {
      ({ method, args } = decodeMethodCall(message));
    } catch (error) {
      // Without a method name there is nothing to add to the session's list, so the request
      // appears in the traffic log alone.
      const seq = this._traffic.addRequest({
        ...this._entryBase(session, channel, '(undecodable)', null),
        requestBytes: message,
      });
      const text = error instanceof Error ? error.message : String(error);
      this._answer(session, id, seq, encodeErrorEnvelope('bad_request', text, null));
      return;
    }
    const plainArgs = toPlain(args);
    // Recorded before any decision about the answer, so requests that are unhandled or never
    // answered are listed too.
    session.requests.push({ channel, method, args: plainArgs });
    const seq = this._traffic.addRequest({
      ...this._entryBase(session, channel, method, plainArgs),
      requestBytes: message,
    });
    // Checked before the switchboard, so a scripted answer has no effect on a method the channel
    // does not handle.
    if (!handles(channel, method)) {
      this._answer(session, id, seq, null);
      return;
    }
    // Read on arrival: changing the switch later does not alter a request already held back.
    const { mode, delayMs } = this._switchboard.get(method);
    const run = () => {
      const plan = planAnswer(method, mode);
      switch (plan.kind) {
        case 'never':
          this._traffic.update(seq, { status: 'never', note: 'fault switch: never answers' });
          return;
        case 'notImplemented':
          this._answer(session, id, seq, null);
          return;
        case 'envelope':
          this._answer(session, id, seq, plan.bytes, 'fault switch');
          return;
        case 'builtIn':
          // The outcome may come much later, as with an ad that must first be closed, so it is
          // delivered by callback.
          answerBuiltIn(this._sideFor(session), method, args, (outcome) => {
            this._answer(session, id, seq, this._envelope(outcome));
          });
          return;
      }
    };
    // The session's timers are cleared when it ends, and a held answer goes with them. Without a
    // delay the plan runs before `take` returns.
    if (delayMs > 0) session.timers.timeout(run, delayMs);
    else run();
  }

  private _entryBase(session: Session, channel: string, method: string, args: unknown) {
    const at = this._now();
    return { session: session.id, at, sinceOpenMs: at - session.openedAt, channel, method, args };
  }

  private _answer(session: Session, id: number, seq: number, bytes: Uint8Array | null, note?: string): void {
    // Ids are tracked per session, so a second answer to the same id is discarded.
    if (session.answered.has(id)) return;
    session.answered.add(id);
    // Measured from the entry's arrival: 5000 in, 5300 out gives 300. If the entry cannot be
    // found, the result is about 0.
    const answeredAfterMs = this._now() - (this._traffic.find(seq)?.at ?? this._now());
    if (session.ended) {
      this._traffic.update(seq, { status: 'dropped', answeredAfterMs, note: 'the module was gone' });
      return;
    }
    session.frame.post({ kind: 'vembi:answer', id, message: bytes });
    if (bytes === null) {
      this._traffic.update(seq, {
        status: 'notImplemented',
        answeredAfterMs,
        answerBytes: null,
        ...(note ? { note } : {}),
      });
      return;
    }
    // Decoded from the bytes just posted, so the log shows what was sent, whether it was built in
    // or scripted.
    const envelope = decodeEnvelope(bytes);
    this._traffic.update(
      seq,
      envelope.ok
        ? {
            status: 'answered',
            answer: toPlain(envelope.value),
            answeredAfterMs,
            answerBytes: bytes,
            ...(note ? { note } : {}),
          }
        : {
            status: 'error',
            answerBytes: bytes,
            error: `${envelope.code}: ${envelope.message ?? ''}`,
            answeredAfterMs,
            ...(note ? { note } : {}),
          },
    );
  }

  private _envelope(outcome: Outcome): Uint8Array {
    if ('error' in outcome) return encodeErrorEnvelope(outcome.error, outcome.message, null);
    try {
      // Conversion and encoding both sit inside the `try`, so a failure in either still gives the
      // module an error envelope.
      return encodeSuccessEnvelope(toEncodable(outcome.value));
    } catch (error) {
      // A value typed into the host's panels that the codec cannot carry is the host's failure.
      return encodeErrorEnvelope(
        'host_failure',
        error instanceof Error ? error.message : String(error),
        null,
      );
    }
  }
}
