import type { ReadonlySignal } from '@preact/signals';
import { type CodecValue, isCodecMap } from '../src/host/codec.ts';
import { type CoinWallet, type RemoteValue, signedInUser } from './host-data.ts';
import type { HostMethod } from './host-methods.ts';
import type { HostScreen } from './host-screens.ts';
import { pngSize } from './png-size.ts';
import { CursorError, type TemplateCatalogue } from './template-catalogue.ts';

/** What the host answers one request with: a value to encode, or an error envelope's code and message. */
export type Outcome = { value: unknown } | { error: string; message: string };

/** The parts of the host that its built-in answers read and change. */
export interface HostSide {
  readonly origin: string;
  readonly catalogue: TemplateCatalogue;
  readonly wallet: CoinWallet;
  readonly remoteConfig: ReadonlySignal<ReadonlyMap<string, RemoteValue>>;
  /** The last-match record as the text the host answers with. */
  readonly lastMatch: ReadonlySignal<string>;
  /** The result picture name for "pkResult"; empty text answers null. */
  readonly pkResultName: ReadonlySignal<string>;
  markAdPreloaded(): void;
  /** Plays the rewarded ad; `answer` gets whether the reward was granted. */
  showAd(answer: (granted: boolean) => void): void;
  receiveSticker(bytes: Uint8Array, width: number, height: number): void;
  /** Shows one of the host's own screens over the module; the host gives it its id. */
  showScreen(screen: HostScreenWithoutId): void;
  /** After the answer to `continue`: back to a fresh match for "main", home otherwise. */
  continueMatch(portal: string): void;
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type HostScreenWithoutId = WithoutId<Exclude<HostScreen, { kind: 'ad' }>>;

class BadArguments extends Error {}

function argument(args: CodecValue, key: string): CodecValue | undefined {
  if (!isCodecMap(args)) throw new BadArguments('the arguments are not a map');
  return args.get(key);
}

function textArgument(args: CodecValue, key: string): string {
  const value = argument(args, key);
  if (typeof value !== 'string') throw new BadArguments(`"${key}" is not text`);
  return value;
}

function optionalText(args: CodecValue, key: string): string | null {
  const value = argument(args, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new BadArguments(`"${key}" is neither text nor null`);
  return value;
}

/**
 * The host's own answer to one method, from its built-in data. Arguments a
 * native host could not read are answered with the error it would send
 * ("bad_args"), as is a gallery cursor it does not know ("bad_cursor").
 */
export function answerBuiltIn(
  host: HostSide,
  method: HostMethod,
  args: CodecValue,
  reply: (outcome: Outcome) => void,
): void {
  try {
    answer(host, method, args, reply);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code =
      error instanceof BadArguments
        ? 'bad_args'
        : error instanceof CursorError
          ? 'bad_cursor'
          : 'host_failure';
    reply({ error: code, message });
  }
}

function answer(
  host: HostSide,
  method: HostMethod,
  args: CodecValue,
  reply: (outcome: Outcome) => void,
): void {
  switch (method) {
    case 'templatesByTag': {
      const tag = textArgument(args, 'tag');
      const pageAfter = optionalText(args, 'pageAfter');
      reply({ value: JSON.stringify(host.catalogue.page(tag, pageAfter)) });
      return;
    }
    case 'preloadPDR1':
      host.markAdPreloaded();
      reply({ value: null });
      return;
    case 'showPDR1':
      host.showAd((granted) => reply({ value: granted }));
      return;
    case 'add2Imessage': {
      const data = argument(args, 'data');
      if (!(data instanceof Uint8Array)) throw new BadArguments('"data" is not a byte array');
      const size = pngSize(data);
      if (!size) {
        reply({ value: false });
        return;
      }
      host.receiveSticker(data, size.width, size.height);
      reply({ value: true });
      return;
    }
    case 'openTemplateDetail': {
      const tid = textArgument(args, 'tid');
      const tag = textArgument(args, 'tag');
      const found = host.catalogue.find(tid);
      host.showScreen({ kind: 'detail', tid, tag, template: found?.template ?? null });
      reply({ value: null });
      return;
    }
    case 'openEditor': {
      const tid = textArgument(args, 'tid');
      const demoResult = textArgument(args, 'demoResult');
      const portal = textArgument(args, 'portal');
      const fakeUser = argument(args, 'fakeUser');
      if (!isCodecMap(fakeUser)) throw new BadArguments('"fakeUser" is not a map');
      const name = fakeUser.get('name');
      const avatar = fakeUser.get('avatar') ?? null;
      if (typeof name !== 'string') throw new BadArguments('"fakeUser.name" is not text');
      if (avatar !== null && typeof avatar !== 'string')
        throw new BadArguments('"fakeUser.avatar" is not text');
      host.showScreen({ kind: 'editor', tid, demoResult, fakeUser: { name, avatar }, portal });
      reply({ value: null });
      return;
    }
    case 'pkResult':
      textArgument(args, 'templateId');
      reply({ value: host.pkResultName.value === '' ? null : host.pkResultName.value });
      return;
    case 'continue': {
      const portal = textArgument(args, 'portal');
      reply({ value: true });
      host.continueMatch(portal);
      return;
    }
    case 'getLong': {
      const value = host.remoteConfig.value.get(textArgument(args, 'key')) ?? null;
      reply({
        value: typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : value,
      });
      return;
    }
    case 'getString':
      reply({ value: host.remoteConfig.value.get(textArgument(args, 'key')) ?? null });
      return;
    case 'plusCoin': {
      const count = argument(args, 'count');
      if (typeof count !== 'number' || !Number.isSafeInteger(count)) {
        throw new BadArguments('"count" is not an integer');
      }
      host.wallet.add(count);
      reply({ value: null });
      return;
    }
    case 'getUser':
      reply({ value: JSON.stringify(signedInUser(host.origin)) });
      return;
    case 'lastPKData':
      reply({ value: host.lastMatch.value });
      return;
    case 'collect': {
      textArgument(args, 'rawString');
      const params = argument(args, 'params');
      if (params !== null && params !== undefined && !isCodecMap(params)) {
        throw new BadArguments('"params" is neither a map nor null');
      }
      reply({ value: null });
      return;
    }
  }
}
