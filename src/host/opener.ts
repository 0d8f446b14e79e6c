// The host's opener channel: its own screens, which the module never waits for.

import type { FakeUser } from '../model/index.ts';
import { channels } from './bridge-contract.ts';
import { MethodChannel } from './method-channel.ts';

/** Opens the host's own screens; nothing here waits for the host. */
// biome-ignore lint/complexity/noStaticOnlyClass: the host wrappers are stateless namespaces of static operations by design.
export class Opener {
  private static _methodChannel: MethodChannel | null = null;

  static get methodChannel(): MethodChannel {
    Opener._methodChannel ??= new MethodChannel(channels.opener);
    return Opener._methodChannel;
  }

  /** The host's template detail screen for template `tid`, picked from the gallery of `tag`. */
  static openTemplateDetail(tid: string, tag: string): void {
    try {
      Opener.methodChannel.post('openTemplateDetail', { tid, tag });
    } catch {
      // A request that cannot even be prepared is dropped without a log line.
    }
  }

  /** The host's editor for a PK match against `fakeUser`, entered from `portal`. */
  static openEidtor(tid: string, demoResult: string, fakeUser: FakeUser, portal: string): void {
    Opener.methodChannel.post('openEditor', {
      tid,
      demoResult,
      fakeUser: { name: fakeUser.name, avatar: fakeUser.avatar },
      portal,
    });
  }
}
