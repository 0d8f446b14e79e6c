// The match page's state: scenes, the opponent's draw, the matching
// sequence, GO and the guide's steps.

import { batch, signal } from '@preact/signals';
import type { AppLocale, AppLocalizations } from '../app/i18n/index.ts';
import { Collector, UserCenterPlugin } from '../host/index.ts';
import { FakeUser, type PKDataModel, type Scene, type UserModel } from '../model/index.ts';
import { debugPrint, describeError, log } from '../platform/log.ts';
import type { ModuleNavigator, PageRoute } from '../platform/navigator.ts';
import { PageState } from '../platform/page-state.ts';
import { PKCarouselController } from './pk-carousel-controller.ts';
import { PKHelper } from './pk-helper.ts';

/** What the start page is given on GO. */
export interface PKStartArgs {
  readonly userModel: UserModel;
  readonly fakeUser: FakeUser;
  readonly templateId: string;
  readonly portal: string;
}

export interface PKPageStateOptions {
  readonly guide: boolean;
  readonly portal: string;
  readonly navigator: ModuleNavigator;
  readonly texts: AppLocalizations;
  readonly locale: AppLocale;
  /** Builds the start page's route; the view passes the real page, tests a stand-in. */
  readonly startPageRoute: (args: PKStartArgs) => PageRoute;
}

export type GuideStep = 0 | 1 | 2;

const stepMs = 1000;

// Every draw uses a fresh uniform pick over the whole list; repeats are allowed.
function pick<T>(items: readonly T[]): T | undefined {
  return items[Math.floor(Math.random() * items.length)];
}

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

/** The PK match page: scene carousel, matching sequence, GO and the guide. */
export class PKPageState extends PageState {
  readonly _guide: boolean;
  readonly _portal: string;
  readonly _userModel = signal<UserModel | null>(null);
  /** Absent while the page is loading. */
  readonly _pkData = signal<PKDataModel | null>(null);
  readonly _scenes = signal<readonly Scene[]>([]);
  readonly _currentIndex = signal(0);
  readonly _matching = signal(false);
  readonly _matched = signal(false);
  readonly _fakeUser = signal<FakeUser | null>(null);
  readonly _guideStep = signal<GuideStep>(0);
  readonly _carouselController = new PKCarouselController((index) => {
    if (this.mounted) this._currentIndex.value = index;
  });

  private readonly _navigator: ModuleNavigator;
  private readonly _locale: AppLocale;
  private readonly _startPageRoute: (args: PKStartArgs) => PageRoute;
  /** The start page this page pushed, while it is in the stack: one hand-over at a time. */
  private _startPage: PageRoute | null = null;

  constructor(options: PKPageStateOptions) {
    super();
    this._guide = options.guide;
    this._portal = options.portal;
    this._navigator = options.navigator;
    this._locale = options.locale;
    this._startPageRoute = options.startPageRoute;
    this.owned.add(() => this._carouselController.dispose());
  }

  override initState(): void {
    super.initState();
    void this._loadPKData();
    Collector.collect('PK_Match_Page_Show');
  }

  /** Whether the preset can run a match at all: a scene to play in and an avatar to wear. */
  get playable(): boolean {
    const data = this._pkData.value;
    return data !== null && this._scenes.value.length > 0 && data.fakeAvatars.length > 0;
  }

  /** The scene in the centre of the carousel. */
  get centreScene(): Scene | undefined {
    return this._scenes.value[this._currentIndex.value];
  }

  async _loadPKData(): Promise<void> {
    try {
      const user = await UserCenterPlugin.fetchMine();
      const data = await PKHelper.loadPKData();
      if (!this.mounted) return;
      const scenes = shuffled(data.scene);
      this._carouselController.setItems(scenes.length, 0);
      batch(() => {
        this._userModel.value = user;
        this._pkData.value = data;
        this._scenes.value = scenes;
      });
    } catch (error) {
      // The page stays on its progress indicator; back still leaves the module.
      log(`error: ${describeError(error)}`);
    }
  }

  /** The START/GO button of normal mode. */
  onMainButton(): void {
    if (this._matching.value) return;
    if (this._matched.value) {
      Collector.collect('PK_Match_GO_Tap');
      this._go();
    } else {
      Collector.collect('PK_Match_Start_Tap');
      void this._startRandom();
    }
  }

  /** START of the guide's welcome panel: every tap is counted, only the first one starts. */
  onGuideStart(): void {
    Collector.collect('PK_Match_Start_Tap');
    void this._startRandom();
  }

  /** GO of the guide's try-it overlay. */
  onGuideGo(): void {
    Collector.collect('PK_Match_GO_Tap');
    this._go();
  }

  /** A tap anywhere while the opponent-ready bubble shows. */
  onGuideTap(): void {
    if (this._guide && this._guideStep.value === 1) this._guideStep.value = 2;
  }

  async _startRandom(): Promise<void> {
    if (this._matching.value) return;
    const data = this._pkData.value;
    // Without a scene or an avatar there is nothing to match; the flag is not left set.
    if (!this.mounted || !data || !this.playable || this._matched.value) return;
    this._matching.value = true;
    const names = PKHelper.fakeNames(this._locale);
    const steps = 5 + Math.floor(Math.random() * 4);
    for (let step = 0; step < steps; step++) {
      const opponent = new FakeUser(pick(names) ?? '', pick(data.fakeAvatars) ?? null);
      await this.owned.delay(stepMs);
      if (!this.mounted) return;
      batch(() => {
        this._fakeUser.value = opponent;
        this._carouselController.nextPage();
      });
    }
    if (!this.mounted) return;
    batch(() => {
      this._matched.value = true;
      this._matching.value = false;
      if (this._guide) this._guideStep.value = 1;
    });
  }

  _go(): void {
    const fakeUser = this._fakeUser.value;
    const userModel = this._userModel.value;
    if (!this._matched.value || !fakeUser || !userModel) return;
    // Two activations in one task (a script, an assistive double activation)
    // must not push two start pages: the second finds the first in the stack.
    const pushed = this._startPage;
    if (pushed !== null && this._navigator.stack.peek().includes(pushed)) return;
    const scene = this.centreScene;
    if (!scene) return;
    const templateId = pick(scene.templates);
    // A scene without templates has nothing to play: GO stays where it is.
    if (templateId === undefined) return;
    debugPrint(`[PKPage] templateId: ${scene.name} ${templateId}`);
    const route = this._startPageRoute({ userModel, fakeUser, templateId, portal: this._portal });
    this._startPage = route;
    void this._navigator.push(route);
  }

  /** Pops every route of the module, then closes its screen. */
  leaveModule(): void {
    this._navigator.leaveModule();
  }
}
