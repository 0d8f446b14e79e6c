// The show side screen's state: which of its three tabs is selected.

import { type Signal, signal } from '@preact/signals';
import { PageState } from '../platform/page-state.ts';

/** The show page's tabs, in order. */
export const showTabs = ['New', 'Trending', 'Avatar'] as const;

/** The tab selection of the show page: exactly three tabs. */
export class TabController {
  readonly index: Signal<number> = signal(0);
  constructor(readonly length: number) {}

  select(next: number): void {
    if (!Number.isInteger(next) || next < 0 || next >= this.length) return;
    this.index.value = next;
  }
}

/** The show page's state: its tab selection, which changes only while the page is shown. */
export class MainShowPageState extends PageState {
  readonly _tabController = new TabController(showTabs.length);

  selectTab(index: number): void {
    if (!this.mounted) return;
    this._tabController.select(index);
  }
}
