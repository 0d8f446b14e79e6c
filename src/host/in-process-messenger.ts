// A host in the module's own realm, for tests and the bare module: requests
// go straight to a handler.

import type { HostPlatform } from '../platform/host-platform.ts';
import type { HostMessenger } from './messenger.ts';
import { PendingRequests } from './pending-requests.ts';
import { SystemBackAnswer } from './system-back-answer.ts';

/** Answers one request: an encoded envelope, or null for "not implemented". */
export type InProcessHandler = (
  channel: string,
  message: Uint8Array,
) => Uint8Array | null | Promise<Uint8Array | null>;

export interface InProcessPlatformHooks {
  onClose?: () => void;
  onFirstPage?: () => void;
  onSystemUi?: (statusBar: 'light' | 'dark') => void;
}

/** A host in the same JavaScript realm, for tests and demos: requests go straight to a handler. */
export class InProcessMessenger implements HostMessenger, HostPlatform {
  private readonly _pending = new PendingRequests();
  private readonly _back = new SystemBackAnswer();

  constructor(
    private readonly _handler: InProcessHandler,
    private readonly _hooks: InProcessPlatformHooks = {},
  ) {}

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return this._pending.open((id) => {
      // Answers always arrive later, as they would from a real host.
      Promise.resolve()
        .then(() => this._handler(channel, message))
        .then(
          (answer) => this._pending.resolve(id, answer),
          (error: unknown) => this._pending.reject(id, error),
        );
    });
  }

  closeScreen(): void {
    this._hooks.onClose?.();
  }

  firstPageDrawn(): void {
    this._hooks.onFirstPage?.();
  }

  setSystemUi(statusBar: 'light' | 'dark'): void {
    this._hooks.onSystemUi?.(statusBar);
  }

  onSystemBack(handler: () => boolean): () => void {
    return this._back.onSystemBack(handler);
  }

  /** Plays the host's system back action; true when the module handled it. */
  systemBack(): boolean {
    return this._back.answer();
  }

  dispose(): void {
    this._pending.dispose();
    this._back.release();
  }
}
