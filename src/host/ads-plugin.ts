// The host's rewarded advertisement channel.

import { expectBoolean } from './answer-checks.ts';
import { channels } from './bridge-contract.ts';
import { MethodChannel } from './method-channel.ts';

/** Rewarded advertisements. */
// biome-ignore lint/complexity/noStaticOnlyClass: the host wrappers are stateless namespaces of static operations by design.
export class AdsPlugin {
  private static _methodChannel: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    AdsPlugin._methodChannel ??= new MethodChannel(channels.ad);
    return AdsPlugin._methodChannel;
  }

  /** Asks the host to get the rewarded advertisement ready; never fails. */
  static async preloadPDR1(): Promise<void> {
    try {
      await AdsPlugin.methodChannel.invokeMethod('preloadPDR1');
    } catch {
      // Preloading is a hint to the host: every failure is swallowed without a log line.
    }
  }

  /** Shows the rewarded advertisement; true when the reward is granted. */
  static async showPDR1(): Promise<boolean> {
    return expectBoolean('showPDR1', await AdsPlugin.methodChannel.invokeMethod('showPDR1'));
  }
}
