/*
 * Runs the windowed grid in a browser, since its result depends on real layout, observers and
 * scrolling. A test mounts a 360 by 640 px scroller with a header above the grid, moves it, waits
 * some frames and reads the built cells back by their data-index. The host, header setter and
 * render counter are shared module state, which mounting sets anew and the hook after each test
 * tears down.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { WaterfallGrid } from './waterfall-grid.tsx';

const width = 360;
const height = 640;
const cellHeight = (laneWidth: number) => laneWidth + 48;
const rowHeight = width / 2 + 48;

let host: HTMLDivElement | null = null;
let setHeader: (px: number) => void = () => {};
let cellRenders = 0;
// Stable, as the gallery's own is: the grid redraws a cell only when its item or this changes.
const renderCell = (item: string) => {
  cellRenders += 1;
  return <span>{item}</span>;
};

function Harness({ count }: { count: number }) {
  const [header, setHeaderState] = useState(200);
  setHeader = setHeaderState;
  const items = Array.from({ length: count }, (_, index) => `item ${index}`);
  return (
    <div id="scroller" style={{ width: `${width}px`, height: `${height}px`, overflowY: 'auto' }}>
      <div style={{ height: `${header}px` }} />
      <WaterfallGrid
        items={items}
        lanes={2}
        cellHeight={cellHeight}
        renderCell={renderCell}
        getScrollElement={() => document.getElementById('scroller')}
      />
    </div>
  );
}

/**
 * Observer callbacks run after the animation callbacks of a frame, and the state they set is
 * rendered later still, so after a single frame the new cells may not be in the DOM yet.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

function scroller(): HTMLElement {
  const element = document.getElementById('scroller');
  if (!element) throw new Error('the harness is not mounted');
  return element;
}

function cells(): HTMLElement[] {
  return [...scroller().querySelectorAll<HTMLElement>('[data-index]')];
}

function indexes(): number[] {
  return cells()
    .map((cell) => Number(cell.dataset.index))
    .sort((a, b) => a - b);
}

async function mount(count: number): Promise<void> {
  cellRenders = 0;
  host = document.createElement('div');
  // The host must be in the document before the render: the grid looks up its scroller by id in a
  // layout effect, and in a detached tree it would get null and observe against the viewport.
  document.body.append(host);
  render(<Harness count={count} />, host);
  await frames();
}

afterEach(() => {
  if (host) render(null, host);
  host?.remove();
  host = null;
});

describe('WaterfallGrid', () => {
  it('builds only the cells near the screen while 1000 items scroll past', async () => {
    await mount(1000);
    const total = scroller().scrollHeight;
    // Unbuilt blocks keep their height, so all 500 rows count: 200 + 500 × 228 = 114,200 px. A
    // precision of -1 accepts a difference below 5 px.
    expect(total).toBeCloseTo(200 + 500 * rowHeight + 0, -1);
    // 640 / 228 rounds up to 3 rows, plus one for a row cut by an edge: 4. The limit below is then
    // (4 + 8) × 2 = 24 cells.
    const onScreenRows = Math.ceil(height / rowHeight) + 1;
    for (const top of [0, 10_000, 57_321, total / 2, total - height]) {
      scroller().scrollTop = top;
      await frames();
      const built = cells();
      expect(built.length).toBeGreaterThan(0);
      // What is on screen plus a few rows of overscan on each side: nowhere near a thousand.
      expect(built.length).toBeLessThanOrEqual((onScreenRows + 8) * 2);
      const box = scroller().getBoundingClientRect();
      const covered = built.some((cell) => {
        const rect = cell.getBoundingClientRect();
        return rect.top <= box.top + height / 2 && rect.bottom >= box.top + height / 2;
      });
      expect(covered).toBe(true);
    }
    expect(indexes().at(-1)).toBe(999);
  });

  it('fills the two lanes in turn, with cells as high as their lane is wide plus the bar', async () => {
    // Item 4 sits alone in the second block, which starts at 200 + 2 × 228 = 656 px. That is
    // within the 640 + 320 px watched, so all five cells are built without scrolling.
    await mount(5);
    expect(indexes()).toEqual([0, 1, 2, 3, 4]);
    const boxes = cells()
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((cell) => cell.getBoundingClientRect());
    const origin = scroller().getBoundingClientRect();
    const places = boxes.map((box) => [box.left - origin.left, box.top - origin.top, box.width, box.height]);
    expect(places).toEqual([
      [0, 200, 180, rowHeight],
      [180, 200, 180, rowHeight],
      [0, 200 + rowHeight, 180, rowHeight],
      [180, 200 + rowHeight, 180, rowHeight],
      [0, 200 + 2 * rowHeight, 180, rowHeight],
    ]);
  });

  it('keeps the cells under a reader still when the content above the grid changes height', async () => {
    await mount(200);
    scroller().scrollTop = 3000;
    await frames();
    // Cell 20 spans 2480 to 2708 px, above the visible part. It is built because its block reaches
    // down to 2936 px, past the overscan edge at 3000 - 320 = 2680 px.
    const cell = cells().find((candidate) => Number(candidate.dataset.index) === 20);
    if (!cell) throw new Error('cell 20 is not built at this offset');
    const before = cell.getBoundingClientRect().top;
    // The grid never writes scrollTop, so the browser's own scroll anchoring has to add the 320 -
    // 200 = 120 px expected below.
    setHeader(320);
    await frames(4);
    const after = cells().find((candidate) => Number(candidate.dataset.index) === 20);
    expect(scroller().scrollTop).toBe(3120);
    expect(after?.getBoundingClientRect().top).toBeCloseTo(before, 0);
  });

  it('runs no script per scroll event: cells are drawn only when a block comes near the screen', async () => {
    await mount(1000);
    scroller().scrollTop = 2000;
    await frames();
    const seen = new Set(indexes());
    cellRenders = 0;
    let scrollEvents = 0;
    scroller().addEventListener('scroll', () => {
      scrollEvents += 1;
    });
    // Every cell built while the scroll runs, even one that a slow machine builds and drops
    // again between two of the test's frames.
    const built = new Set<number>();
    const collect = (records: MutationRecord[]) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          for (const cell of [node, ...node.querySelectorAll<HTMLElement>('[data-index]')]) {
            if (cell.dataset.index !== undefined) built.add(Number(cell.dataset.index));
          }
        }
      }
    };
    const additions = new MutationObserver(collect);
    additions.observe(scroller(), { childList: true, subtree: true });
    // A slow, steady scroll down of 1500 px, one small step per frame.
    for (let step = 0; step < 75; step++) {
      scroller().scrollTop += 20;
      await frames(1);
    }
    await frames();
    // Disconnecting discards records not yet delivered, so they are collected first.
    collect(additions.takeRecords());
    additions.disconnect();
    // Scrolling from 2000 to 3500 px moves the lower overscan edge from 2960 to 4460 px. The
    // blocks starting at 3392, 3848 and 4304 px come in: 12 fresh cells, items 28 to 39.
    let fresh = 0;
    for (const index of built) {
      if (!seen.has(index)) fresh += 1;
      seen.add(index);
    }
    expect(scrollEvents).toBeGreaterThanOrEqual(70);
    expect(fresh).toBeGreaterThan(0);
    // Each cell that came into the window was drawn once; none already built was drawn again.
    expect(cellRenders).toBe(fresh);
    // 75 frames: a loaded machine can take many seconds for them.
  }, 60_000);
});
