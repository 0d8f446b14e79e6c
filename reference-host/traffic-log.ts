import { type ReadonlySignal, signal } from '@preact/signals';

export type RequestStatus = 'pending' | 'answered' | 'error' | 'notImplemented' | 'never' | 'dropped';

export interface RequestEntry {
  readonly kind: 'request';
  readonly seq: number;
  readonly session: number;
  /** Wall-clock time the request arrived. */
  readonly at: number;
  /** Milliseconds since the module was opened. */
  readonly sinceOpenMs: number;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly status: RequestStatus;
  /** The answer value, decoded, when it was a success. */
  readonly answer?: unknown;
  /** Error code and message, for an error envelope. */
  readonly error?: string;
  readonly answeredAfterMs?: number;
  /** What the host made of it, when that is not obvious from the answer. */
  readonly note?: string;
  /** The encoded method call as the module sent it. */
  readonly requestBytes?: Uint8Array;
  /** The encoded answer envelope as sent back; null for "not implemented". */
  readonly answerBytes?: Uint8Array | null;
}

export interface PlatformEntry {
  readonly kind: 'platform';
  readonly seq: number;
  readonly session: number;
  readonly at: number;
  readonly sinceOpenMs: number;
  readonly text: string;
}

export type TrafficEntry = RequestEntry | PlatformEntry;

const keptEntries = 600;

/** What the traffic panel lists: every request, every analytics event, every platform message. */
export class TrafficLog {
  private readonly _entries = signal<readonly TrafficEntry[]>([]);
  private _seq = 0;

  get entries(): ReadonlySignal<readonly TrafficEntry[]> {
    return this._entries;
  }

  addRequest(entry: Omit<RequestEntry, 'kind' | 'seq' | 'status'>): number {
    const seq = ++this._seq;
    this._push({ ...entry, kind: 'request', seq, status: 'pending' });
    return seq;
  }

  addPlatform(entry: Omit<PlatformEntry, 'kind' | 'seq'>): void {
    this._push({ ...entry, kind: 'platform', seq: ++this._seq });
  }

  update(
    seq: number,
    patch: Partial<
      Pick<RequestEntry, 'status' | 'answer' | 'error' | 'answeredAfterMs' | 'note' | 'answerBytes'>
    >,
  ): void {
    this._entries.value = this._entries.value.map((entry) =>
      entry.seq === seq && entry.kind === 'request' ? { ...entry, ...patch } : entry,
    );
  }

  find(seq: number): RequestEntry | null {
    const entry = this._entries.value.find((candidate) => candidate.seq === seq);
    return entry?.kind === 'request' ? entry : null;
  }

  clear(): void {
    this._entries.value = [];
  }

  private _push(entry: TrafficEntry): void {
    const list = this._entries.value;
    this._entries.value =
      list.length >= keptEntries ? [...list.slice(1 - keptEntries), entry] : [...list, entry];
  }
}
