/**
 * How a scripted answer replaces the host's own handling of one method;
 * `{ builtIn: true }` keeps the host's own answer (useful with a delay).
 */
export type ScriptedAnswer =
  { value: unknown } | { error: string } | { notImplemented: true } | { never: true } | { builtIn: true };

/** One request as the module sent it, decoded: maps as plain objects in key order. */
export interface RecordedRequest {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * The reference host as end-to-end tests drive it, on `window.referenceHost`.
 * The page's own buttons go through the same calls.
 */
export interface ReferenceHostScripting {
  /**
   * Loads a fresh module at the route; resolves once the module reports its
   * first page. `warm: true` turns the "keep the module warm" switch on first
   * (false turns it off): the route then opens by message in the one module
   * frame the host keeps loaded and parked, as every later opening does.
   */
  open(route: string, options?: { locale?: string; warm?: boolean }): Promise<void>;
  /** Every request since the last `open`, in order. */
  requests(): RecordedRequest[];
  /** Replaces the host's answer to a method until `reset`; the delay holds the answer back, `{ builtIn: true }` included. */
  setAnswer(method: string, answer: ScriptedAnswer, options?: { delayMs?: number }): void;
  /** Back to the built-in answers, remote settings and last-match record. */
  reset(): void;
  setRemoteConfig(key: string, value: string | number | null): void;
  /** The module asked to close its screen since the last `open`. */
  closed(): boolean;
  /** The system back action; resolves with whether the module handled it. Each call settles on its own. */
  back(): Promise<boolean>;
  /** The status bar content the module last asked for ('dark' until it says otherwise). */
  statusBar(): 'light' | 'dark';
  /** The phone frame's logical width, used from the next `open` on. */
  setWidth(width: number): void;
  state(): { coins: number };
}

declare global {
  interface Window {
    referenceHost: ReferenceHostScripting;
  }
}
