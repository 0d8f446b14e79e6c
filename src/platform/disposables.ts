/**
 * Owns timers, listeners, frames and subscriptions and releases them all at
 * once. After `dispose()` nothing new is accepted: a late registration is
 * released immediately, so a callback that outlived its page starts nothing.
 */
export class Disposables {
  private readonly _releases = new Set<() => void>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Registers a release function; returns a function that releases it early. */
  add(release: () => void): () => void {
    if (this._disposed) {
      release();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this._releases.delete(once);
      release();
    };
    this._releases.add(once);
    return once;
  }

  timeout(callback: () => void, ms: number): () => void {
    let cancel = () => {};
    const id = setTimeout(() => {
      cancel();
      callback();
    }, ms);
    cancel = this.add(() => clearTimeout(id));
    return cancel;
  }

  interval(callback: () => void, ms: number): () => void {
    const id = setInterval(callback, ms);
    return this.add(() => clearInterval(id));
  }

  /** A promise that resolves after `ms`, or never when the owner is disposed first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timeout(resolve, ms);
    });
  }

  frame(callback: (time: number) => void): () => void {
    let cancel = () => {};
    const id = requestAnimationFrame((time) => {
      cancel();
      callback(time);
    });
    cancel = this.add(() => cancelAnimationFrame(id));
    return cancel;
  }

  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void;
  listen(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    target.addEventListener(type, listener, options);
    return this.add(() => target.removeEventListener(type, listener, options));
  }

  /** Runs every release once, newest first. Safe to call twice. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const releases = [...this._releases].reverse();
    this._releases.clear();
    for (const release of releases) release();
  }
}
