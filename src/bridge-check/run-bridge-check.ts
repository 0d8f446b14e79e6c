// One bridge check run and judged: every way a host can answer, or fail to,
// becomes a row's result.

import { CodecError, describeCodecValue } from '../host/codec.ts';
import { MalformedAnswerError } from '../host/malformed-answer-error.ts';
import { MethodChannel } from '../host/method-channel.ts';
import { MissingPluginException } from '../host/missing-plugin-exception.ts';
import { PlatformException } from '../host/platform-exception.ts';
import type { Disposables } from '../platform/disposables.ts';
import type { BridgeCheck } from './bridge-checks.ts';

export type CheckStatus =
  'passed' | 'error' | 'notImplemented' | 'wrongKind' | 'malformed' | 'timeout' | 'notSent';

export interface CheckResult {
  readonly status: CheckStatus;
  /** Milliseconds from sending to the answer; null when none came. */
  readonly ms: number | null;
  /** The answer, or what went wrong, in one line. */
  readonly detail: string;
}

const shownChars = 120;

function short(text: string): string {
  return text.length > shownChars ? `${text.slice(0, shownChars - 1)}…` : text;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function classify(error: unknown): { status: CheckStatus; detail: string } {
  if (error instanceof MissingPluginException) return { status: 'notImplemented', detail: error.message };
  if (error instanceof PlatformException) {
    return { status: 'error', detail: `${error.code}: ${error.hostMessage ?? 'null'}` };
  }
  if (error instanceof CodecError || error instanceof MalformedAnswerError) {
    return { status: 'malformed', detail: error.message };
  }
  return { status: 'notSent', detail: message(error) };
}

/**
 * Sends one check's request and judges the answer. Never rejects: every
 * way the host can fail is a result. The time limit is owned by `owner`,
 * so a page that goes away leaves no timer behind.
 */
export function runBridgeCheck(
  check: BridgeCheck,
  owner: Disposables,
  now: () => number = () => performance.now(),
): Promise<CheckResult> {
  const started = now();
  return new Promise<CheckResult>((resolve) => {
    let settled = false;
    const settle = (result: CheckResult) => {
      if (settled) return;
      settled = true;
      cancelTimer();
      resolve(result);
    };
    const cancelTimer = owner.timeout(() => {
      settle({ status: 'timeout', ms: null, detail: `no answer within ${check.timeoutMs / 1000} s` });
    }, check.timeoutMs);
    new MethodChannel(check.channel).invokeMethod(check.method, check.args).then(
      (answer) => {
        const ms = Math.round(now() - started);
        try {
          check.check(answer);
        } catch (error) {
          settle({ status: 'wrongKind', ms, detail: short(message(error)) });
          return;
        }
        settle({ status: 'passed', ms, detail: short(describeCodecValue(answer)) });
      },
      (error: unknown) => {
        const { status, detail } = classify(error);
        settle({
          status,
          ms: status === 'notSent' ? null : Math.round(now() - started),
          detail: short(detail),
        });
      },
    );
  });
}
