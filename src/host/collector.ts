// The host's analytics channel.

import { debugPrint, describeError } from '../platform/log.ts';
import { channels } from './bridge-contract.ts';
import { MethodChannel } from './method-channel.ts';

/** Analytics events. */
// biome-ignore lint/complexity/noStaticOnlyClass: the host wrappers are stateless namespaces of static operations by design.
export class Collector {
  private static _methodChannel: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    Collector._methodChannel ??= new MethodChannel(channels.service);
    return Collector._methodChannel;
  }

  /** Sends the event `rawString` with optional text parameters; never waits, never throws. */
  static collect(rawString: string, params: Readonly<Record<string, string>> | null = null): void {
    try {
      Collector.methodChannel.post('collect', { rawString, params });
    } catch (error) {
      debugPrint(`onEvent: ${describeError(error)}`);
    }
  }
}
