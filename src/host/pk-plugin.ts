// The host's PK channel: the opponent's result and the choice to continue.

import { log } from '../platform/log.ts';
import { expectOptionalBoolean, expectOptionalText } from './answer-checks.ts';
import { userWaitTimeoutMs } from './answer-timeout-error.ts';
import { channels } from './bridge-contract.ts';
import { describeCodecValue } from './codec.ts';
import { MethodChannel } from './method-channel.ts';

/** The PK match on the host's side. */
// biome-ignore lint/complexity/noStaticOnlyClass: the host wrappers are stateless namespaces of static operations by design.
export class PKPlugin {
  static readonly methodChannel = new MethodChannel(channels.pk);

  /** The opponent's result picture for `templateId`, or null for the caller's default. */
  static async pkResult(templateId: string): Promise<string | null> {
    const answer = await PKPlugin.methodChannel.invokeMethod(
      'pkResult',
      { templateId },
      { timeoutMs: userWaitTimeoutMs },
    );
    log(`result: ${describeCodecValue(answer)}`);
    return expectOptionalText('pkResult', answer);
  }

  /** Tells the host the user chose to continue after a match; the host decides what comes next. */
  static async startContinue(portal: string): Promise<boolean | null> {
    return expectOptionalBoolean(
      'continue',
      await PKPlugin.methodChannel.invokeMethod('continue', { portal }),
    );
  }
}
