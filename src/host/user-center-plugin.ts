// The host's user channel: the signed-in user, coins and the last match.

import { type JsonObject, LastPKData, parseJsonObject, UserModel } from '../model/index.ts';
import { debugPrint } from '../platform/log.ts';
import { expectOptionalText } from './answer-checks.ts';
import { userWaitTimeoutMs } from './answer-timeout-error.ts';
import { channels } from './bridge-contract.ts';
import { MethodChannel } from './method-channel.ts';

/** The signed-in user, the coin balance and the latest PK match. */
// biome-ignore lint/complexity/noStaticOnlyClass: the host wrappers are stateless namespaces of static operations by design.
export class UserCenterPlugin {
  private static _methodChannel: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    UserCenterPlugin._methodChannel ??= new MethodChannel(channels.userCenter);
    return UserCenterPlugin._methodChannel;
  }

  /** Adds `count` coins to the user's balance; fails when the host has not answered within the wait limit. */
  static async plusCoin(count: number): Promise<void> {
    if (!Number.isSafeInteger(count)) throw new TypeError(`plusCoin: count must be an integer, got ${count}`);
    await UserCenterPlugin.methodChannel.invokeMethod(
      'plusCoin',
      { count },
      { timeoutMs: userWaitTimeoutMs },
    );
  }

  static async fetchMine(): Promise<UserModel> {
    return UserModel.fromJson(await UserCenterPlugin._fetchObject('getUser'));
  }

  static async lastPKData(): Promise<LastPKData> {
    return LastPKData.fromJson(await UserCenterPlugin._fetchObject('lastPKData'));
  }

  private static async _fetchObject(method: string): Promise<JsonObject> {
    const answer = expectOptionalText(
      method,
      await UserCenterPlugin.methodChannel.invokeMethod(method, null, { timeoutMs: userWaitTimeoutMs }),
    );
    debugPrint(`json: ${answer}`);
    if (answer === null) throw new TypeError(`${method}: expected JSON text, got null`);
    return parseJsonObject(answer);
  }
}
