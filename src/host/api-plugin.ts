// The host's template catalogue channel.

import { isJsonObject, parseJsonText, TemplateNew } from '../model/index.ts';
import { expectText } from './answer-checks.ts';
import { userWaitTimeoutMs } from './answer-timeout-error.ts';
import { ApiFetchError } from './api-fetch-error.ts';
import { channels } from './bridge-contract.ts';
import { MethodChannel } from './method-channel.ts';

/** The host's template catalogue. */
// biome-ignore lint/complexity/noStaticOnlyClass: the host wrappers are stateless namespaces of static operations by design.
export class ApiPlugin {
  private static _methodChannel: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    ApiPlugin._methodChannel ??= new MethodChannel(channels.api);
    return ApiPlugin._methodChannel;
  }

  /** One page of the templates of `tag`, after the template `pageAfter` (null: the first page). */
  static async templatesByTag(tag: string, pageAfter: string | null): Promise<TemplateNew[]> {
    try {
      const answer = await ApiPlugin.methodChannel.invokeMethod(
        'templatesByTag',
        { pageAfter, tag },
        { timeoutMs: userWaitTimeoutMs },
      );
      const list = parseJsonText(expectText('templatesByTag', answer));
      if (!Array.isArray(list)) throw new TypeError('templatesByTag: the answer is not a JSON array');
      return list.map((element) => {
        if (!isJsonObject(element)) throw new TypeError('templatesByTag: an element is not a JSON object');
        return TemplateNew.fromJson(element);
      });
    } catch {
      // Callers see one failure whatever the cause; the cause is dropped on purpose.
      throw new ApiFetchError();
    }
  }
}
