// The host's sticker channel: finished stickers go to its messaging app.

import { describeError, log } from '../platform/log.ts';
import { expectBoolean } from './answer-checks.ts';
import { channels } from './bridge-contract.ts';
import { MethodChannel } from './method-channel.ts';

/** Hands finished stickers to the host's messaging app. */
// biome-ignore lint/complexity/noStaticOnlyClass: the host wrappers are stateless namespaces of static operations by design.
export class MakeStickerPlugin {
  private static _methodChannel: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    MakeStickerPlugin._methodChannel ??= new MethodChannel(channels.sticker);
    return MakeStickerPlugin._methodChannel;
  }

  /** Sends the PNG bytes of a sticker; true when the host added it, false on any failure. */
  static async add2Imessage(data: Uint8Array): Promise<boolean> {
    try {
      return expectBoolean(
        'add2Imessage',
        await MakeStickerPlugin.methodChannel.invokeMethod('add2Imessage', { data }),
      );
    } catch (error) {
      log(`error: ${describeError(error)}`);
      return false;
    }
  }
}
