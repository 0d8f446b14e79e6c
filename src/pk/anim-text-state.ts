/**
 * The counting behind `AnimText`: a linear count from the previously
 * targeted value to the current one over `duration` ms, started the first
 * time it is shown after the target changed. Time is passed in, so the count
 * can be checked without a screen.
 */
export class AnimState {
  /** The number the running count starts from. */
  oldValue = 0;
  private _value: number;
  private _duration: number;
  private _startedAt: number | null = null;

  constructor(value: number, duration: number) {
    this._value = value;
    this._duration = duration;
  }

  get value(): number {
    return this._value;
  }

  get duration(): number {
    return this._duration;
  }

  /**
   * A new target from the page. The same value changes nothing; a different
   * one counts on from the previous target with the current duration, and
   * the count starts at the next `run`.
   */
  update(value: number, duration: number): void {
    if (value === this._value) return;
    this.oldValue = this._value;
    this._value = value;
    this._duration = duration;
    this._startedAt = null;
  }

  /** Starts the count if it has not started yet; a running or finished count is left alone. */
  run(now: number): void {
    if (this._startedAt === null) this._startedAt = now;
  }

  /** Progress of the count in [0, 1]; 0 until it has been started. */
  progress(now: number): number {
    if (this._startedAt === null) return 0;
    if (this._duration <= 0) return 1;
    return Math.min(1, Math.max(0, (now - this._startedAt) / this._duration));
  }

  /** The number shown at `now`: begin + (end − begin) × progress, rounded. */
  shownAt(now: number): number {
    const exact = this.oldValue + (this._value - this.oldValue) * this.progress(now);
    // Halves round away from zero, so a count down mirrors a count up.
    return Math.sign(exact) * Math.round(Math.abs(exact));
  }

  /**
   * The first time after `now` at which the number shown changes (to a
   * quarter of a millisecond), or null when it will not change any more:
   * a count that changes every few frames then draws only those frames.
   */
  nextChangeAt(now: number): number | null {
    if (this._startedAt === null || this.finishedAt(now)) return null;
    const shown = this.shownAt(now);
    // A linear count is monotonic: halve the time to the end until the change is found.
    let before = now;
    let after = this._startedAt + this._duration;
    if (this.shownAt(after) === shown) return null;
    while (after - before > 0.25) {
      const middle = (before + after) / 2;
      if (this.shownAt(middle) === shown) before = middle;
      else after = middle;
    }
    return after;
  }

  /** Whether the count has reached its target. */
  finishedAt(now: number): boolean {
    return this.progress(now) >= 1;
  }
}
