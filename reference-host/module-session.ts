import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { FrameIncoming } from '../src/host/bridge-contract.ts';
import type { RecordedRequest } from './scripting.ts';
import type { TimerOwner } from './timer-owner.ts';

/** A loaded module frame: where its messages come from and how to reach it. */
export interface ModuleFrame {
  readonly source: unknown;
  post(message: FrameIncoming): void;
  /** Settles once the frame's document has loaded; what is posted earlier would be lost. Absent: loaded. */
  readonly loaded?: Promise<void>;
}

/** Creates and removes the phone's iframe; the page supplies it, tests fake it. */
export interface FrameHost {
  load(url: string): ModuleFrame;
  remove(): void;
  /** Shows or hides the frame without unloading it (a host keeps a warm WebView out of sight). */
  setVisible?(visible: boolean): void;
}

/** One opening of the module, from the host's open to its end. */
export interface Session {
  readonly id: number;
  readonly route: string;
  readonly url: string;
  readonly frame: ModuleFrame;
  /** Opened by message in the kept-warm frame rather than by a fresh load. */
  readonly warm: boolean;
  readonly openedAt: number;
  readonly timers: TimerOwner;
  readonly requests: RecordedRequest[];
  readonly answered: Set<number>;
  firstPage: boolean;
  ended: boolean;
  closedByModule: boolean;
  opened: { resolve: () => void; reject: (error: Error) => void } | null;
  /** Back actions waiting for the module's answer, by id: two quick presses each get their own. */
  readonly backs: Map<number, (handled: boolean) => void>;
}

interface WarmFrame {
  readonly frame: ModuleFrame;
  readonly url: string;
  /** Messages to the frame, in order, once it has loaded. */
  queue: Promise<void>;
}

/**
 * The module's frames, as a native host manages its WebViews. Cold: a fresh
 * frame per opening, removed when the opening ends. Warm (the switch on): one
 * frame loaded in advance with the module parked; each opening sends it an
 * open message, and its end parks it again. The warm frame stays out of sight
 * until the route's first page is drawn, so the previous screen never shows.
 */
export class ModuleFrames {
  private readonly _warm: Signal<boolean> = signal(false);
  private _warmFrame: WarmFrame | null = null;
  private _inUse: ModuleFrame | null = null;

  constructor(
    private readonly _frames: FrameHost,
    warm = false,
  ) {
    this._warm.value = warm;
  }

  /** Whether the host keeps the module warm. */
  get warm(): ReadonlySignal<boolean> {
    return this._warm;
  }

  /**
   * Turns the switch; with it on and no opening in progress, the parked
   * frame is loaded at once, so that the next opening finds it warm.
   */
  setWarm(warm: boolean, parkedUrl: string): void {
    this._warm.value = warm;
    if (this._inUse) return;
    if (warm) this._ensureWarmFrame(parkedUrl);
    else this._dropWarmFrame();
  }

  /** The frame for a new opening at `route`: a fresh load of `url`, or the warm frame told by message. */
  open(route: string, url: string, parkedUrl: string): { frame: ModuleFrame; warm: boolean } {
    if (!this._warm.value) {
      this._dropWarmFrame();
      this._frames.setVisible?.(true);
      const frame = this._frames.load(url);
      this._inUse = frame;
      return { frame, warm: false };
    }
    const warm = this._ensureWarmFrame(parkedUrl);
    this._frames.setVisible?.(false);
    this._send(warm, { kind: 'vembi:open', route });
    this._inUse = warm.frame;
    return { frame: warm.frame, warm: true };
  }

  /** The opening's first page is drawn: the frame may be seen now. */
  shown(frame: ModuleFrame): void {
    if (frame === this._inUse) this._frames.setVisible?.(true);
  }

  /** The opening on `frame` ended: a cold frame goes, the warm one is parked and hidden again. */
  release(frame: ModuleFrame, parkedUrl: string): void {
    if (frame !== this._inUse) return;
    this._inUse = null;
    const warm = this._warmFrame;
    if (warm && warm.frame === frame && this._warm.value) {
      this._frames.setVisible?.(false);
      this._send(warm, { kind: 'vembi:open', route: null });
      return;
    }
    this._warmFrame = null;
    this._frames.remove();
    if (this._warm.value) this._ensureWarmFrame(parkedUrl);
  }

  /** The host page goes away. */
  dispose(): void {
    this._inUse = null;
    this._dropWarmFrame();
  }

  private _ensureWarmFrame(parkedUrl: string): WarmFrame {
    const current = this._warmFrame;
    // A parked module keeps the locale and width it was loaded with; other ones need a new load.
    if (current && current.url === parkedUrl) return current;
    this._frames.setVisible?.(false);
    const frame = this._frames.load(parkedUrl);
    const warm: WarmFrame = { frame, url: parkedUrl, queue: frame.loaded ?? Promise.resolve() };
    this._warmFrame = warm;
    return warm;
  }

  private _dropWarmFrame(): void {
    if (!this._warmFrame) return;
    this._warmFrame = null;
    this._frames.remove();
    this._frames.setVisible?.(true);
  }

  private _send(warm: WarmFrame, message: FrameIncoming): void {
    warm.queue = warm.queue.then(() => {
      if (this._warmFrame === warm) warm.frame.post(message);
    });
  }
}
