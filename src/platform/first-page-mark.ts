// The first-page mark: set once the first page has been drawn, for the host's
// start-up message and for the start-up benchmark.
import { afterNextFrame } from './after-next-frame.ts';

/** Performance mark set once the first page has been drawn. */
export const firstPageMark = 'vembi:first-page';

/**
 * Sets the first-page mark, then calls `drawn`, right after the next frame.
 * Call it just before the first render: its frame callback then runs ahead of
 * the ones the render queues, so neither the mark nor `drawn` waits for the page's effects.
 */
export function markFirstPage(drawn: () => void): void {
  afterNextFrame(() => {
    performance.mark(firstPageMark);
    drawn();
  });
}
