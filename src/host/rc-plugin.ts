// The host's remote configuration channel, where a missing setting reads as
// its default.

import { expectInteger, expectOptionalText } from './answer-checks.ts';
import { userWaitTimeoutMs } from './answer-timeout-error.ts';
import { channels } from './bridge-contract.ts';
import { MethodChannel } from './method-channel.ts';

/** Remote configuration. */
// biome-ignore lint/complexity/noStaticOnlyClass: the host wrappers are stateless namespaces of static operations by design.
export class RCPlugin {
  private static _methodChannel: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    RCPlugin._methodChannel ??= new MethodChannel(channels.remoteConfig);
    return RCPlugin._methodChannel;
  }

  /** The integer setting "star_style"; 0 on any failure. */
  static async getLong(): Promise<number> {
    try {
      return expectInteger(
        'getLong',
        await RCPlugin.methodChannel.invokeMethod(
          'getLong',
          { key: 'star_style' },
          { timeoutMs: userWaitTimeoutMs },
        ),
      );
    } catch {
      // An unavailable setting reads as 0 by design.
      return 0;
    }
  }

  /** The text setting `key`; null when it is not available or on any failure. */
  static async getString(key: string): Promise<string | null> {
    try {
      return expectOptionalText(
        'getString',
        await RCPlugin.methodChannel.invokeMethod('getString', { key }, { timeoutMs: userWaitTimeoutMs }),
      );
    } catch {
      // An unavailable setting reads as null by design.
      return null;
    }
  }
}
