// The match page's view (/pk): the carousel, both players, GO and the guide.

import arrowBackIos from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg';
import questionMark from '@material-symbols/svg-400/rounded/question_mark.svg';
import { useEffect } from 'preact/hooks';
import { useAppScope } from '../app/app-scope.ts';
import { lookupControlLabels } from '../app/i18n/index.ts';
import { appTheme, mainGradientCss } from '../app/theme.ts';
import type { FakeUser } from '../model/index.ts';
import type { PageRoute } from '../platform/navigator.ts';
import { usePageState } from '../platform/page-state.ts';
import { Picture } from '../platform/picture.tsx';
import { CircularProgress } from '../ui/circular-progress.tsx';
import { Icon } from '../ui/icon.tsx';
import { loadYousheFont } from './fonts.ts';
import { PKCarousel } from './pk-carousel.tsx';
import { PKHelper } from './pk-helper.ts';
import { PKPageState, type PKStartArgs } from './pk-page-state.ts';
import './pk-match.css';

/**
 * These four pixel sizes place the title and carousel, and the try-it overlay adds them up again
 * to find the same spot. Change them here rather than in one of the two places, or the overlay's
 * bubble drifts away from the page under it.
 */
const topBarHeight = 56;
const titleTop = 54;
const titleLineHeight = 28;
const carouselGap = 20;
// Below the avatar row (49 down, an 80 circle, its 6 + 16 name line) with 8 to spare:
// the bubble points at GO and must not hide the two players it is about.
const tryItGap = 49 + 80 + 6 + 16 + 8;

interface PKPageProps {
  guide: boolean;
  portal: string;
  /** Builds the start page that GO pushes; given by the route so the two pages need not know each other. */
  startPageRoute: (args: PKStartArgs) => PageRoute;
}

/** H = min((W − 102) × 160 / 227, 300). */
export function carouselHeight(screenWidth: number): number {
  // A width of 390 gives 288 × 160 / 227, about 203 px. The cap of 300 is reached at a width of
  // about 528, and a width below 102 gives 0 instead of a negative height.
  return Math.max(0, Math.min(((screenWidth - 102) * 160) / 227, 300));
}

// Each new opponent flips in; the key changes with every opponent object, even a repeated one.
const opponentKeys = new WeakMap<FakeUser, number>();
/**
 * Counting starts at 1 because 0 stands for no opponent yet.
 */
let nextOpponentKey = 1;
/**
 * Looks the opponent up by object identity. A re-render with the same object gets the same number
 * and does not replay the flip, while a different object gets a new number even if its name and
 * avatar are equal.
 */
function opponentKey(opponent: FakeUser | null): number {
  if (!opponent) return 0;
  let key = opponentKeys.get(opponent);
  if (key === undefined) {
    key = nextOpponentKey++;
    opponentKeys.set(opponent, key);
  }
  return key;
}

/** One avatar circle with a name under it. */
export function buildAvatarName(props: {
  name: string;
  avatar: string | null | undefined;
  mine?: boolean;
  /**
   * Used as the picture's key: a new value makes Preact replace the element, which starts the flip
   * again. The player's own picture has no flip class and leaves this at 0.
   */
  flipKey?: number;
}) {
  const { name, avatar, mine = false, flipKey = 0 } = props;
  // The player's own avatar is used as the source unchanged, while an opponent's goes through
  // PKHelper.avatar first. Null, undefined or an empty string gives no picture, and the question
  // mark alone fills the circle.
  const src = mine ? avatar : avatar ? PKHelper.avatar(avatar) : null;
  return (
    <div class="pk-avatar-name" data-mine={mine ? 'true' : undefined}>
      <div class="pk-avatar-name__circle">
        <Icon src={questionMark} size={40} color="#9e9e9e" />
        {src ? (
          <Picture
            key={flipKey}
            src={src}
            fit="cover"
            class={`pk-avatar-name__picture${mine ? '' : ' pk-flip'}`}
          />
        ) : null}
      </div>
      <div class="pk-avatar-name__name" style={{ color: appTheme.titleMediumColor }}>
        {name}
      </div>
    </div>
  );
}

/** The first screen of a PK match. */
export function PKPage({ guide, portal, startPageRoute }: PKPageProps) {
  const scope = useAppScope();
  const { texts } = scope;
  const labels = lookupControlLabels(scope.locale);
  const state = usePageState(
    () =>
      new PKPageState({
        guide,
        portal,
        navigator: scope.navigator,
        texts,
        locale: scope.locale,
        startPageRoute,
      }),
  );
  // The empty dependency list runs this once after mounting, and nothing waits for the promise, so
  // the page is drawn whether or not the font has arrived.
  useEffect(() => {
    // The start page's countdown face is warmed up here, before anyone waits for it.
    void loadYousheFont();
  }, []);

  const metrics = scope.metrics.value;
  const width = metrics.width;
  const barHeight = metrics.safeArea.top + topBarHeight;
  const height = carouselHeight(width);
  // Reading these signals during the render subscribes the page to them, so a change in the state
  // draws it again without any callback.
  const data = state._pkData.value;
  const matching = state._matching.value;
  const matched = state._matched.value;
  const step = state._guideStep.value;
  const fakeUser = state._fakeUser.value;
  const user = state._userModel.value;
  const scene = state.centreScene;

  // The height includes the top inset, 44 + 56 = 100 px for an inset of 44, and the padding keeps
  // the back button below it. The bar is built outside the body, so the user can leave while the
  // data is still loading.
  const _buildAppbar = () => (
    <header
      class="pk-page__bar"
      style={{
        height: `${barHeight}px`,
        paddingTop: `${metrics.safeArea.top}px`,
        background: appTheme.cardColor,
      }}
    >
      <button type="button" class="icon-button" aria-label={labels.back} onClick={() => state.leaveModule()}>
        <Icon src={arrowBackIos} size={22} color={appTheme.titleMediumColor} />
      </button>
    </header>
  );

  const _buildGoButton = () => {
    // Gives the button three looks: START before a match, a grey disabled GO while matching, and a
    // coloured GO once matched. The same handler serves both active looks, so the state has to
    // tell them apart.
    const idle = !matching && !matched;
    return (
      <div class="pk-page__go-box" style={{ width: `${Math.min(width, 420)}px` }}>
        <button
          type="button"
          class="pk-button pk-button--flat"
          data-testid="pk-main-button"
          style={{ background: matching ? '#e5e5ea' : mainGradientCss() }}
          // The grey GO does nothing until the match settles, and says so.
          disabled={matching}
          onClick={() => state.onMainButton()}
        >
          {idle ? texts.start : texts.go}
        </button>
      </div>
    );
  };

  // Without a playable preset the START button is left out, but the welcome title stays.
  const _buildGuideBottom = () => (
    <div class="pk-page__welcome">
      {state.playable ? (
        <button
          type="button"
          class="pk-button pk-button--raised"
          data-testid="pk-guide-start"
          style={{ background: mainGradientCss() }}
          onClick={() => state.onGuideStart()}
        >
          {texts.start}
        </button>
      ) : null}
      <p class="pk-page__welcome-title">{texts.pk_welcome_title}</p>
    </div>
  );

  // Has no click handler of its own: the full-page tap catcher drawn at the same step takes the
  // tap.
  const _buildGuide1 = () => (
    <div class="pk-guide-bubble pk-guide-bubble--ready" data-testid="pk-guide-ready">
      <Picture src="assets/images/pk_guide_1_bubble.png" fit="fill" class="pk-guide-bubble__picture" />
      <span class="pk-guide-bubble__text">{texts.ready_hint}</span>
    </div>
  );

  // The overlay lies outside the page content, so an empty spacer repeats the layout above the
  // bubble. With a width of 390 and a top inset of 44 it is 100 + 54 + 28 + 20 + 203 + 159, about
  // 564 px.
  const _buildGuide2 = () => (
    <div class="pk-page__try-it" data-testid="pk-guide-try-it">
      <div
        style={{ height: `${barHeight + titleTop + titleLineHeight + carouselGap + height + tryItGap}px` }}
        aria-hidden="true"
      />
      <div class="pk-guide-bubble pk-guide-bubble--try-it">
        <Picture
          src="assets/images/pk_guide_2_tryit_bubble.png"
          fit="fill"
          class="pk-guide-bubble__picture"
        />
        <span class="pk-guide-bubble__text">{texts.guide_try_it}</span>
      </div>
      <button
        type="button"
        class="pk-button pk-button--raised"
        data-testid="pk-guide-go"
        style={{ background: mainGradientCss() }}
        onClick={() => state.onGuideGo()}
      >
        {texts.go}
      </button>
    </div>
  );

  // With no scenes, an empty box of the same height takes the carousel's place, so the avatar row
  // does not move up.
  const buildSwipeCarousel = () =>
    state._scenes.value.length > 0 ? (
      <PKCarousel
        scenes={state._scenes.value}
        controller={state._carouselController}
        height={height}
        label={labels.scenes}
      />
    ) : (
      <div style={{ height: `${height}px` }} />
    );

  // Picks what stands under the avatars. Outside the guide that is the main button, if the preset
  // is playable. In the guide, matching is tested before the step, so neither the welcome panel
  // nor the ready bubble shows while an opponent is being sought. Step 2 gets nothing here because
  // its GO button belongs to the overlay.
  const bottom = () => {
    if (!guide) return state.playable ? _buildGoButton() : null;
    if (matching) return null;
    if (step === 0) return _buildGuideBottom();
    if (step === 1) return _buildGuide1();
    return null;
  };

  const _buildBody = () => {
    // Until the data is there, only the progress circle is drawn; the title, carousel and players
    // all wait for it.
    if (!data) {
      return (
        <div class="centred">
          <CircularProgress label={labels.loading} />
        </div>
      );
    }
    // A scene name with no translation is shown as it is, and the title stays empty while no scene
    // is centred.
    const title = scene ? (texts.getByKey(scene.name) ?? scene.name) : '';
    return (
      <div class="pk-page__body">
        <h1
          class="pk-page__title"
          data-testid="pk-scene-title"
          style={{
            marginTop: `${titleTop}px`,
            lineHeight: `${titleLineHeight}px`,
            color: matched ? '#ff375f' : '#383838',
          }}
        >
          {title}
        </h1>
        <div style={{ marginTop: `${carouselGap}px`, width: '100%' }}>{buildSwipeCarousel()}</div>
        <div class="pk-page__avatars">
          {buildAvatarName({ name: user?.name ?? '', avatar: user?.avatar, mine: true })}
          <Picture
            src={matched ? 'assets/images/pk_icon_center_color.png' : 'assets/images/pk_icon_center_gray.png'}
            fit="contain"
            class="pk-page__centre-icon"
          />
          <div data-testid="pk-opponent">
            {buildAvatarName({
              name: fakeUser?.name ?? texts.matching,
              avatar: fakeUser?.avatar,
              flipKey: opponentKey(fakeUser),
            })}
          </div>
        </div>
        {bottom()}
      </div>
    );
  };

  // The dimming and the tap catcher sit inside the content at step 1, while the step 2 overlay is
  // its sibling. Outside the guide the step attribute is undefined, so it is left off the element.
  return (
    <div class="pk-page page" data-guide-step={guide ? step : undefined} data-testid="pk-page">
      <div class="pk-page__content">
        {_buildAppbar()}
        {_buildBody()}
        {guide && step === 1 ? (
          <>
            <div class="pk-page__dim" data-testid="pk-guide-dim">
              <div class="pk-page__bar-blur" style={{ height: `${barHeight}px` }} />
            </div>
            {/* A tap anywhere, on the bubble or beside it, moves the guide on. */}
            <button
              type="button"
              class="pk-page__tap-catcher"
              aria-label={texts.ready_hint}
              data-testid="pk-guide-tap"
              onClick={() => state.onGuideTap()}
            />
          </>
        ) : null}
      </div>
      {guide && step === 2 ? _buildGuide2() : null}
    </div>
  );
}
