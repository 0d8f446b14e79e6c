import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/virtual-core';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Disposables } from '../platform/disposables.ts';
import { Picture } from '../platform/picture.tsx';
import { PKHelper } from './pk-helper.ts';
import {
  type DanmuScroller,
  danmuRowCount,
  danmuRowHeight,
  type PKLivePageState,
} from './pk-live-page-state.ts';

/**
 * Drives the list's real scroll position at constant speed, one frame at a
 * time. A finger on the list stops a running step, so the user and the
 * ticker never pull against each other.
 */
class ElementDanmuScroller implements DanmuScroller {
  private _cancel: () => void = () => {};

  constructor(
    private readonly _el: HTMLElement,
    private readonly _totalSize: () => number,
    private readonly _owner: Disposables,
  ) {
    const stop = () => this._cancel();
    _owner.listen(_el, 'pointerdown', stop, { passive: true });
    _owner.listen(_el, 'wheel', stop, { passive: true });
  }

  get offset(): number {
    return this._el.scrollTop;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this._totalSize() - this._el.clientHeight);
  }

  animateTo(offset: number, durationMs: number): void {
    this._cancel();
    const from = this._el.scrollTop;
    const startedAt = performance.now();
    let cancelFrame: () => void = () => {};
    const step = (now: number) => {
      const t = durationMs > 0 ? Math.min(1, (now - startedAt) / durationMs) : 1;
      this._el.scrollTop = from + (offset - from) * t;
      if (t < 1) cancelFrame = this._owner.frame(step);
    };
    cancelFrame = this._owner.frame(step);
    this._cancel = () => cancelFrame();
  }

  jumpTo(offset: number): void {
    this._cancel();
    this._el.scrollTop = offset;
  }
}

function DanmuBubble({ text, avatar }: { text: string; avatar: string }) {
  return (
    <div class="pk-live-danmu__bubble">
      {avatar !== '' ? <Picture class="pk-live-danmu__avatar" src={PKHelper.avatar(avatar)} /> : null}
      <span class="pk-live-danmu__text">{text}</span>
    </div>
  );
}

/** The audience comments: exactly 1000 rows, only those on screen built, moved by the page's ticker. */
export function PKLiveDanmuList({ state, label }: { state: PKLivePageState; label: string }) {
  const scrollRef = useRef<HTMLElement>(null);
  const [items, setItems] = useState<readonly VirtualItem[]>([]);
  const [totalSize, setTotalSize] = useState(danmuRowCount * danmuRowHeight);
  // The comment area is empty until the crowd's avatars have loaded.
  const ready = state.fakeAvatars.value.length > 0;

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || !ready) return;
    const owner = new Disposables();
    let lastRange = '';
    const virtualizer = new Virtualizer<HTMLElement, HTMLDivElement>({
      count: danmuRowCount,
      getScrollElement: () => scrollRef.current,
      estimateSize: () => danmuRowHeight,
      overscan: 2,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      // Rows are redrawn only when the visible range changes; the scroll
      // itself moves them without a render.
      onChange: (instance) => {
        const visible = instance.getVirtualItems();
        const range = `${visible[0]?.index ?? -1}:${visible.at(-1)?.index ?? -1}`;
        if (range === lastRange) return;
        lastRange = range;
        setItems(visible);
        setTotalSize(instance.getTotalSize());
      },
    });
    owner.add(virtualizer._didMount());
    virtualizer._willUpdate();
    setItems(virtualizer.getVirtualItems());
    setTotalSize(virtualizer.getTotalSize());
    const scroller = new ElementDanmuScroller(el, () => virtualizer.getTotalSize(), owner);
    owner.add(state.attachScroller(scroller));
    return () => owner.dispose();
  }, [state, ready]);

  return (
    // Not a live region, which would read out every row as it scrolls past.
    <section
      ref={scrollRef}
      class="pk-live-danmu"
      data-testid="pk-live-danmu"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls must be reachable from the keyboard.
      tabIndex={0}
    >
      {ready ? (
        <div class="pk-live-danmu__rows" style={{ height: `${totalSize}px` }}>
          {items.map((item) => {
            const row = state.danmuRow(item.index);
            return row ? (
              <div
                key={item.key}
                class="pk-live-danmu__row"
                data-index={item.index}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <DanmuBubble text={row.text} avatar={row.avatar} />
              </div>
            ) : null;
          })}
        </div>
      ) : null}
    </section>
  );
}
