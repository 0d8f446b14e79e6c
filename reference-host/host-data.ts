/*
 * Supplies the data the host starts from and answers with: picture addresses, remote config,
 * campaign records as JSON text, the last match and the coin balance. Addresses are built from the
 * origin the caller passes in, so the functions keep no state. CoinWallet is the stateful part: it
 * reads the store once, on construction, and later changes go to both its signal and the store.
 */
import { type ReadonlySignal, type Signal, signal } from '@preact/signals';

/** The part of localStorage the host needs; tests pass a Map-backed stand-in. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const remoteConfigKeys = ['star_style', 'pk_preset', 'valentine_config'] as const;

export type RemoteValue = string | number | null;

/** Where the host serves its files; local paths resolve below `local`. */
export function hostFiles(origin: string): string {
  return `${origin}/reference-host-files`;
}

export function localFileBase(origin: string): string {
  return `${hostFiles(origin)}/local`;
}

/** The user's entry pictures of a PK match, as local paths of the host's file store. */
export const entryPictures = [
  'file:///pk/entries/entry-1.png',
  'file:///pk/entries/entry-2.png',
  'file:///pk/entries/entry-3.png',
];

export function signedInUser(origin: string): { name: string; avatar: string } {
  return { name: 'Mira Okafor', avatar: `${hostFiles(origin)}/avatar/user.png` };
}

export function defaultValentineConfig(origin: string): string {
  const files = hostFiles(origin);
  return JSON.stringify(
    {
      dialogContentUrl: `${files}/campaign/summer-header.png`,
      tag: 'valentine',
      headerUrl: 'valentine',
      bgUrl: `${files}/campaign/summer-bg.png`,
      leadingIconUrl: `${files}/previews/sparkle.png`,
      title: 'Be my Valentine',
    },
    null,
    2,
  );
}

/** The same campaign drawn from the host's own pictures instead of the built-in ones. */
export function summerCampaignConfig(origin: string): string {
  const files = hostFiles(origin);
  return JSON.stringify(
    {
      dialogContentUrl: `${files}/campaign/summer-header.png`,
      tag: 'summer',
      headerUrl: `${files}/campaign/summer-header.png`,
      bgUrl: `${files}/campaign/summer-bg.png`,
      leadingIconUrl: `${files}/previews/sparkle.png`,
      title: 'Summer splash',
    },
    null,
    2,
  );
}

export function defaultRemoteConfig(origin: string): Map<string, RemoteValue> {
  // Numbers may be held as text: for '0' here, getLong answers the number 0, while getString
  // answers the text '0'.
  return new Map<string, RemoteValue>([
    ['star_style', '0'],
    ['pk_preset', ''],
    ['valentine_config', defaultValentineConfig(origin)],
  ]);
}

export interface LastMatch {
  fakeUser: { name: string; avatar: string | null };
  demoPath: string;
  demoResult: string;
  score: number;
  opponentScore: number;
  portal: string;
}

export function defaultLastMatch(): LastMatch {
  return {
    fakeUser: { name: 'Noor Castell', avatar: 'avatar_05.png' },
    demoPath: entryPictures[0] ?? '',
    demoResult: 'result1.png',
    score: 86,
    opponentScore: 79,
    portal: 'main',
  };
}

export function lastMatchText(match: LastMatch): string {
  return JSON.stringify(match, null, 2);
}

const coinsKey = 'reference-host.coins';
export const startingCoins = 1200;

/** The user's coin balance, kept across reloads of the host page. */
export class CoinWallet {
  private readonly _balance: Signal<number>;

  constructor(private readonly _store: KeyValueStore) {
    const text = _store.getItem(coinsKey);
    const stored = Number(text);
    // Number(null) is 0, so without the null check a first visit would start at 0 coins instead of
    // 1200. Stored '350' gives 350; 'abc' and '12.5' are not safe integers and fall back to 1200.
    this._balance = signal(
      text !== null && text !== '' && Number.isSafeInteger(stored) ? stored : startingCoins,
    );
  }

  get balance(): ReadonlySignal<number> {
    return this._balance;
  }

  /**
   * A negative count lowers the balance: 1200 after add(-200) is 1000.
   */
  add(count: number): void {
    this.set(this._balance.value + count);
  }

  /**
   * Replaces the balance. add() also goes through here, so the signal and the stored text change
   * together.
   */
  set(value: number): void {
    this._balance.value = value;
    this._store.setItem(coinsKey, String(value));
  }
}
