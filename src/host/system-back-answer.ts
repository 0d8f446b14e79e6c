// How every transport answers the host's system back: handled once the module
// has asked to close, else by the page's one handler, else not handled.

/** The module's answer to the system back, owned by one transport. */
export class SystemBackAnswer {
  private _handler: (() => boolean) | null = null;
  private _closing = false;

  /**
   * The close is on its way to the host: "not handled" would make a host that
   * closes on false pop its screen twice, so every back is handled until the
   * host opens a screen again.
   */
  closeSent(): void {
    this._closing = true;
  }

  /** The host showed a screen again (a warm open): back goes to the page once more. */
  screenOpened(): void {
    this._closing = false;
  }

  /** Installs the page's handler in place of any other; the returned function removes it, if still installed. */
  onSystemBack(handler: () => boolean): () => void {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  /** Whether the module handled this back. */
  answer(): boolean {
    return this._closing || (this._handler?.() ?? false);
  }

  /** Drops the page's handler; the transport is going away. */
  release(): void {
    this._handler = null;
  }
}
