// The gallery's windowed grid: lanes of equal cells built block by block as
// they near the screen, with no script on scroll.

import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pure } from '../ui/pure-component.ts';
import './waterfall-grid.css';

interface WaterfallGridProps<T> {
  items: readonly T[];
  lanes: number;
  /** The height of every cell when a lane is `laneWidth` wide. */
  cellHeight: (laneWidth: number) => number;
  /** Keep it stable across renders: built cells are redrawn only when it or their item changes. */
  renderCell: (item: T, index: number) => ComponentChild;
  /** The element that scrolls the grid; the grid may sit anywhere inside it, below other content. */
  getScrollElement: () => HTMLElement | null;
  /** Rows per block: the unit that is built or dropped as a whole. */
  blockRows?: number;
  /** How far beyond each edge of the screen blocks are built, as a fraction of the screen's height. */
  overscan?: number;
}

/**
 * A staggered grid of `lanes` columns whose cells all have one height, so
 * each cell simply takes the next lane in turn. The grid is cut into blocks
 * of a few rows that keep their full height in the flow; a block builds its
 * cells only while an IntersectionObserver sees it near the screen. The
 * scroll itself runs no script: only a block crossing that margin does.
 */
export function WaterfallGrid<T>({
  items,
  lanes,
  cellHeight,
  renderCell,
  getScrollElement,
  blockRows = 2,
  overscan = 0.5,
}: WaterfallGridProps<T>) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The first block is built at once, so the first frame is not an empty grid.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([0]));
  const observerRef = useRef<IntersectionObserver | null>(null);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const resize = new ResizeObserver(() => setWidth(grid.clientWidth));
    resize.observe(grid);
    setWidth(grid.clientWidth);
    return () => resize.disconnect();
  }, []);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const observer = new IntersectionObserver(
      (entries) => {
        setNear((previous) => {
          let next: Set<number> | null = null;
          for (const entry of entries) {
            const block = Number((entry.target as HTMLElement).dataset.block);
            if (entry.isIntersecting === previous.has(block)) continue;
            next ??= new Set(previous);
            if (entry.isIntersecting) next.add(block);
            else next.delete(block);
          }
          return next ?? previous;
        });
      },
      { root: getScrollElement(), rootMargin: `${overscan * 100}% 0px` },
    );
    observerRef.current = observer;
    for (const block of grid.children) observer.observe(block);
    return () => {
      observer.disconnect();
      observerRef.current = null;
    };
  }, [getScrollElement, overscan]);

  const rows = Math.ceil(items.length / lanes);
  const blockCount = Math.ceil(rows / blockRows);
  // Blocks added by a new page are watched as they appear; observing twice is harmless.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const observer = observerRef.current;
    if (!grid || !observer) return;
    for (const block of grid.children) observer.observe(block);
  }, [blockCount]);

  const rowHeight = width > 0 ? cellHeight(width / lanes) : 0;
  const blocks: ComponentChild[] = [];
  for (let block = 0; block < blockCount; block++) {
    const start = block * blockRows * lanes;
    const end = Math.min(items.length, start + blockRows * lanes);
    const built = width > 0 && near.has(block);
    blocks.push(
      <GridBlock
        key={block}
        block={block}
        // Only a built block sees the list, so a page appended redraws just the blocks on screen.
        items={built ? items : null}
        start={start}
        end={end}
        lanes={lanes}
        rowHeight={rowHeight}
        built={built}
        renderCell={renderCell as (item: unknown, index: number) => ComponentChild}
      />,
    );
  }
  return (
    <div ref={gridRef} class="waterfall-grid">
      {blocks}
    </div>
  );
}

interface GridBlockProps {
  block: number;
  items: readonly unknown[] | null;
  start: number;
  end: number;
  lanes: number;
  rowHeight: number;
  built: boolean;
  renderCell: (item: unknown, index: number) => ComponentChild;
}

// Memoised, so that a block entering the margin redraws only itself.
const GridBlock = pure(function GridBlock({
  block,
  items,
  start,
  end,
  lanes,
  rowHeight,
  built,
  renderCell,
}: GridBlockProps) {
  const rows = Math.ceil((end - start) / lanes);
  const cells: ComponentChild[] = [];
  if (built && items) {
    for (let index = start; index < end; index++) {
      cells.push(<GridCell key={index} index={index} item={items[index]} renderCell={renderCell} />);
    }
  }
  return (
    <div
      class="waterfall-grid__block"
      data-block={block}
      style={{
        height: `${rows * rowHeight}px`,
        gridTemplateColumns: `repeat(${lanes}, minmax(0, 1fr))`,
        gridAutoRows: `${rowHeight}px`,
      }}
    >
      {cells}
    </div>
  );
});

// A cell keeps its drawing while a later page is appended to the items.
const GridCell = pure(function GridCell({
  index,
  item,
  renderCell,
}: {
  index: number;
  item: unknown;
  renderCell: (item: unknown, index: number) => ComponentChild;
}) {
  return (
    <div class="waterfall-grid__cell" data-index={index}>
      {renderCell(item, index)}
    </div>
  );
});
