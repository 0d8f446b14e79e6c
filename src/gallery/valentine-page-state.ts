// The gallery's page state: its look from the remote setting, the templates
// loaded page by page, and the taps that open a detail.

import { type ReadonlySignal, signal } from '@preact/signals';
import { ApiPlugin, Collector, Opener, RCPlugin } from '../host/index.ts';
import { parseJsonObject, type TemplateNew, ValentineConfig } from '../model/index.ts';
import { describeError, log } from '../platform/log.ts';
import type { ModuleNavigator } from '../platform/navigator.ts';
import { PageState } from '../platform/page-state.ts';
import { RefreshController } from '../ui/pull-to-refresh-controller.ts';

/** The remote setting that gives the page its look. */
export const valentineConfigKey = 'valentine_config';
/** A `headerUrl` equal to this selects the built-in pictures. */
export const builtInPictureMarker = 'valentine';
/** An answer shorter than this is the last page. */
export const valentinePageSize = 10;
/** A cell takes no tap this soon after its detail request: a burst of taps opens one detail. */
export const detailTapBurstMs = 700;

export const valentineAssets = {
  back: 'assets/images/icon_valentine_back.png',
  background: 'assets/images/valentine_bg.png',
  header: 'assets/images/valentine_header.png',
  countIcon: 'assets/images/ic_paint.png',
} as const;

/** The header and background addresses a configuration selects. */
export function valentinePictures(config: ValentineConfig): { header: string; background: string } {
  if (config.headerUrl === builtInPictureMarker) {
    return { header: valentineAssets.header, background: valentineAssets.background };
  }
  return { header: config.headerUrl, background: config.bgUrl };
}

/**
 * The limited-time gallery of one tag: its configuration, the templates
 * shown and the paging cursor. Refreshes and loads are started by the
 * list's controller and reported back to it.
 */
export class _ValentinePageState extends PageState {
  readonly _tag: string;
  private readonly _templates = signal<readonly TemplateNew[]>([]);
  private readonly _config = signal<ValentineConfig | null>(null);
  private _pageAfter: string | null = null;
  private readonly _refreshController: RefreshController;
  // Every refresh starts a new list. A page requested for an older list
  // arrives too late to be appended: it would repeat or misorder templates.
  private _generation = 0;
  // When each template's detail was last asked for, by id.
  private readonly _detailSentAt = new Map<string, number>();

  constructor(
    tag: string,
    private readonly _navigator: ModuleNavigator,
  ) {
    super();
    this._tag = tag;
    this._refreshController = new RefreshController({
      onRefresh: () => {
        void this._refresh();
      },
      onLoad: () => {
        void this._loadMore();
      },
    });
    this.owned.add(() => this._refreshController.dispose());
  }

  get templates(): ReadonlySignal<readonly TemplateNew[]> {
    return this._templates;
  }

  /** Absent until a valid configuration has arrived; the page shows its loading indicator until then. */
  get config(): ReadonlySignal<ValentineConfig | null> {
    return this._config;
  }

  get pageAfter(): string | null {
    return this._pageAfter;
  }

  get refreshController(): RefreshController {
    return this._refreshController;
  }

  override initState(): void {
    super.initState();
    void this._init();
    Collector.collect('LimitTime_Page_Open');
  }

  /**
   * A tap on a template: the host opens its detail for this page's own tag.
   * Taps on a cell whose detail was asked for less than 700 ms ago are ignored,
   * analytics event included.
   */
  openTemplate(template: TemplateNew): void {
    const now = performance.now();
    const sentAt = this._detailSentAt.get(template.id);
    if (sentAt !== undefined && now - sentAt < detailTapBurstMs) return;
    // Only entries that could still hold a tap back are worth keeping.
    for (const [id, at] of this._detailSentAt)
      if (now - at >= detailTapBurstMs) this._detailSentAt.delete(id);
    this._detailSentAt.set(template.id, now);
    Collector.collect('LimitTime_Item_Tap');
    log(`open template:${template.id},tag:${this._tag}`);
    Opener.openTemplateDetail(template.id, this._tag);
  }

  /** The back button: the page is the module's whole screen, so the module closes. */
  leave(): void {
    this._navigator.leaveModule();
  }

  private async _init(): Promise<void> {
    let config: ValentineConfig;
    try {
      const text = await RCPlugin.getString(valentineConfigKey);
      if (!this.mounted) return;
      if (text === null) throw new TypeError(`${valentineConfigKey}: no text value`);
      config = ValentineConfig.fromJson(parseJsonObject(text));
    } catch (error) {
      // Without a configuration the page stays on its loading indicator.
      log(describeError(error));
      return;
    }
    this._config.value = config;
    this._refreshController.callRefresh();
  }

  private async _refresh(): Promise<void> {
    this._generation += 1;
    const generation = this._generation;
    let page: TemplateNew[];
    try {
      page = await ApiPlugin.templatesByTag(this._tag, null);
    } catch {
      // A failed request ("Api fetch error") leaves the list and the cursor as they were.
      if (this._isCurrent(generation)) this._refreshController.finishRefresh('failed');
      return;
    }
    if (!this._isCurrent(generation)) return;
    this._templates.value = page;
    this._pageAfter = page.at(-1)?.id ?? null;
    this._refreshController.finishRefresh(page.length < valentinePageSize ? 'noMore' : 'success');
  }

  private async _loadMore(): Promise<void> {
    const generation = this._generation;
    let page: TemplateNew[];
    try {
      page = await ApiPlugin.templatesByTag(this._tag, this._pageAfter);
    } catch {
      // As for a refresh: nothing changes but the footer, which offers a retry.
      if (this._isCurrent(generation)) this._refreshController.finishLoad('failed');
      return;
    }
    if (!this._isCurrent(generation)) return;
    this._templates.value = [...this._templates.value, ...page];
    this._pageAfter = page.at(-1)?.id ?? null;
    this._refreshController.finishLoad(page.length < valentinePageSize ? 'noMore' : 'success');
  }

  private _isCurrent(generation: number): boolean {
    return this.mounted && generation === this._generation;
  }
}
