/** What a carousel on screen does for its controller. */
export interface CarouselDriver {
  /** Animates one card on, wrapping from the last card to the first. */
  next(): void;
}

/**
 * Lets the match page command "next card" without holding the carousel
 * itself. While no carousel is on screen the controller keeps the index on
 * its own, so the page's sequence behaves the same with or without a view.
 */
export class PKCarouselController {
  private _driver: CarouselDriver | null = null;
  private _index = 0;
  private _count = 0;
  private _disposed = false;

  constructor(private readonly _onPageChanged: (index: number) => void) {}

  get index(): number {
    return this._index;
  }

  /** The number of distinct cards (scenes); set when the carousel's content changes. */
  setItems(count: number, index = 0): void {
    this._count = count;
    this._index = count > 0 ? ((index % count) + count) % count : 0;
  }

  attach(driver: CarouselDriver): () => void {
    this._driver = driver;
    return () => {
      if (this._driver === driver) this._driver = null;
    };
  }

  nextPage(): void {
    if (this._disposed || this._count === 0) return;
    if (this._driver) this._driver.next();
    else this.pageChanged(this._index + 1);
  }

  /** Called by the carousel when the centre card changes, by a swipe or by a command. */
  pageChanged(index: number): void {
    if (this._disposed || this._count === 0) return;
    const wrapped = ((index % this._count) + this._count) % this._count;
    if (wrapped === this._index) return;
    this._index = wrapped;
    this._onPageChanged(wrapped);
  }

  dispose(): void {
    this._disposed = true;
    this._driver = null;
  }
}
