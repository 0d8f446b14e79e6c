import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';

interface WaterfallGridProps<T> {
  items: readonly T[];
  lanes: number;
  /** The height of cell `index` when a lane is `laneWidth` wide. */
  cellHeight: (laneWidth: number, index: number) => number;
  renderCell: (item: T, index: number) => ComponentChild;
  /** The element that scrolls the grid; the grid may sit anywhere inside it, below other content. */
  getScrollElement: () => HTMLElement | null;
  /** Rows built beyond each edge of the screen. */
  overscan?: number;
}

/**
 * A staggered grid of `lanes` columns that builds only the cells on screen
 * (and a few rows beyond): each cell goes to the shortest lane, in order.
 */
export function WaterfallGrid<T>({
  items,
  lanes,
  cellHeight,
  renderCell,
  getScrollElement,
  overscan = 2,
}: WaterfallGridProps<T>) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [margin, setMargin] = useState(0);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const sizing = useRef({ width, lanes, cellHeight });
  sizing.current = { width, lanes, cellHeight };

  const options: VirtualizerOptions<HTMLElement, HTMLElement> = {
    // Nothing is laid out until the grid knows its width: every height depends on it.
    count: width > 0 ? items.length : 0,
    lanes,
    overscan,
    scrollMargin: margin,
    getScrollElement,
    estimateSize: (index) => {
      const current = sizing.current;
      return current.cellHeight(current.width / current.lanes, index);
    },
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => rerender(0),
  };
  const [virtualizer] = useState(() => new Virtualizer(options));
  virtualizer.setOptions(options);

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });
  useLayoutEffect(() => {
    // Every cell's height follows the width, so the layout starts over.
    if (width > 0) virtualizer.measure();
  }, [virtualizer, width]);

  // The grid's width, and its offset in the scrolling content (the content
  // above it, a header picture say, can change height at any time).
  const lastMargin = useRef<number | null>(null);
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const read = () => {
      setWidth(grid.clientWidth);
      const scroller = getScrollElement();
      if (!scroller) return;
      const offset =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const previous = lastMargin.current;
      lastMargin.current = offset;
      // Content above that grows or shrinks under a reader who is already in
      // the grid would move the cells under them: keep them where they were.
      if (previous !== null && offset !== previous && scroller.scrollTop > previous) {
        scroller.scrollTop += offset - previous;
      }
      setMargin(offset);
    };
    const observer = new ResizeObserver(read);
    observer.observe(grid);
    if (grid.parentElement) observer.observe(grid.parentElement);
    read();
    return () => observer.disconnect();
  }, [getScrollElement]);

  const lanePercent = 100 / lanes;
  return (
    <div
      ref={gridRef}
      class="waterfall-grid"
      style={{ position: 'relative', height: `${virtualizer.getTotalSize()}px` }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            class="waterfall-grid__cell"
            style={{
              position: 'absolute',
              top: '0',
              left: `${row.lane * lanePercent}%`,
              width: `${lanePercent}%`,
              height: `${row.size}px`,
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            {renderCell(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
