// The live result show's view (/result): both entries, their counting
// scores, the comment list and the result dialog.

import backArrow from '@material-symbols/svg-400/rounded/arrow_back_ios.svg';
import questionMark from '@material-symbols/svg-400/rounded/question_mark.svg';
import { type ReadonlySignal, useComputed } from '@preact/signals';
import { useLayoutEffect } from 'preact/hooks';
import { useAppScope } from '../app/app-scope.ts';
import { lookupControlLabels } from '../app/i18n/index.ts';
import { appTheme } from '../app/theme.ts';
import { isLocalPath } from '../platform/local-file.ts';
import { PageRoute } from '../platform/navigator.ts';
import { useSystemBack } from '../platform/navigator-view.tsx';
import { usePageState } from '../platform/page-state.ts';
import { decodePictures, Picture } from '../platform/picture.tsx';
import { isNetworkUrl } from '../platform/picture-source.ts';
import { Icon } from '../ui/icon.tsx';
import { TopBar } from '../ui/top-bar.tsx';
import { AnimText } from './anim-text.tsx';
import { crowdAvatarSource } from './crowd-sheet.ts';
import { isRevealedPicture, type RevealedPictures, useShowReveal } from './live-show-reveal.ts';
import { PKHelper } from './pk-helper.ts';
import { PKLiveDanmuList } from './pk-live-danmu-list.tsx';
import { PKLivePageState } from './pk-live-page-state.ts';
import { PKResultDialog, resultDialogPictures } from './pk-result-dialog.tsx';
import './pk-live.css';

export interface PKLivePageProps {
  noStar: boolean;
}

/** The user's entry picture: a network address, or a local file path from the host. */
function userPictureSource(path: string | null): string | null {
  if (!path) return null;
  if (path.startsWith('http')) return isNetworkUrl(path) ? path : null;
  return isLocalPath(path) ? path : null;
}

/** The opponent's entry picture: a network address, or a picture of the result folder. */
function opponentPictureSource(name: string | null): string | null {
  if (name === null) return null;
  if (name.startsWith('http')) return isNetworkUrl(name) ? name : null;
  return name === '' ? null : PKHelper.result(name);
}

interface EntryRowProps {
  /** "user" or "opponent": names the row's test ids. */
  who: string;
  picture: ReadonlySignal<string | null>;
  cardSize: ReadonlySignal<number>;
  name: ReadonlySignal<string>;
  avatar: ReadonlySignal<string | null>;
  score: ReadonlySignal<number>;
  countDuration: number;
  /** The document is hidden: the count draws no frame. */
  paused: boolean;
  /** The pictures decoded ahead, drawn in the frame that shows them. */
  revealed: ReadonlySignal<RevealedPictures>;
}

/*
 * The row's parts read their own signals, so a card growing or a score
 * arriving redraws that part alone, not the page and the dialog waiting in it.
 */

/** An entry's picture, when it has one: drawn at once when it was decoded with the first content. */
function RevealedPicture({
  class: className,
  src,
  revealed,
}: {
  class: string;
  src: string | null;
  revealed: ReadonlySignal<RevealedPictures>;
}) {
  return src ? (
    <Picture class={className} src={src} decoded={isRevealedPicture(revealed.value, src)} />
  ) : null;
}

function EntryCard({
  who,
  picture,
  cardSize,
  revealed,
}: Pick<EntryRowProps, 'who' | 'picture' | 'cardSize' | 'revealed'>) {
  const size = cardSize.value;
  const source = picture.value;
  return (
    <div
      class="pk-live-card"
      data-testid={`pk-live-${who}-card`}
      data-size={size}
      style={{ transform: `scale(${size / 202})` }}
    >
      <RevealedPicture class="pk-live-card__picture" src={source} revealed={revealed} />
    </div>
  );
}

function EntryAvatar({ avatar, revealed }: Pick<EntryRowProps, 'avatar' | 'revealed'>) {
  const source = avatar.value;
  return (
    <div class="pk-live-avatar">
      <span class="pk-live-avatar__placeholder">
        <Icon src={questionMark} size={40} color="#9e9e9e" />
      </span>
      <RevealedPicture class="pk-live-avatar__picture" src={source} revealed={revealed} />
    </div>
  );
}

function EntryName({ name }: Pick<EntryRowProps, 'name'>) {
  return <div class="pk-live-row__name">{name.value}</div>;
}

function EntryScore({
  score,
  countDuration,
  paused,
}: Pick<EntryRowProps, 'score' | 'countDuration' | 'paused'>) {
  return (
    // The box is the flex item; the digits inside it can then be laid out on their own.
    <div class="pk-live-row__score-box">
      <AnimText class="pk-live-row__score" value={score.value} duration={countDuration} paused={paused} />
    </div>
  );
}

/** One entry: the picture card in its 202 slot, then avatar, name and counting score. */
function EntryRow(props: EntryRowProps) {
  return (
    <div class="pk-live-row">
      <div class="pk-live-row__slot">
        <EntryCard
          who={props.who}
          picture={props.picture}
          cardSize={props.cardSize}
          revealed={props.revealed}
        />
      </div>
      <div class="pk-live-row__info" data-testid={`pk-live-${props.who}`}>
        <EntryAvatar avatar={props.avatar} revealed={props.revealed} />
        <EntryName name={props.name} />
        <EntryScore score={props.score} countDuration={props.countDuration} paused={props.paused} />
      </div>
    </div>
  );
}

function PKLivePageView({ noStar }: PKLivePageProps) {
  const scope = useAppScope();
  const state = usePageState(() => new PKLivePageState({ navigator: scope.navigator, noStar }));
  // Once the page is up its state answers the system back; until then the route's own option does.
  useSystemBack(() => state.handleSystemBack());
  const labels = lookupControlLabels(scope.locale);
  const metrics = scope.metrics.value;
  const demoPath = useComputed(() => userPictureSource(state.demoPath.value));
  const demoResult = useComputed(() => opponentPictureSource(state.demoResult.value));
  const fakeAvatar = useComputed(() => {
    const avatar = state.fakeUser.value?.avatar;
    return avatar ? PKHelper.avatar(avatar) : null;
  });
  // The first answers, their pictures and the comment rows come on screen in one frame.
  const reveal = useShowReveal(state.awaitedAnswers, () => [
    ...state.fakeAvatars.value.map((avatar) => crowdAvatarSource(avatar)),
    demoPath.value,
    demoResult.value,
    fakeAvatar.value,
    state.userModel.value?.avatar ?? null,
  ]);
  const shown = reveal.shown;
  const userPicture = useComputed(() => (shown.value ? demoPath.value : null));
  const userName = useComputed(() => (shown.value ? (state.userModel.value?.name ?? '') : ''));
  const userAvatar = useComputed(() => (shown.value ? (state.userModel.value?.avatar ?? null) : null));
  const userScore = useComputed(() => (shown.value ? state.score.value : 0));
  const opponentPicture = useComputed(() => (shown.value ? demoResult.value : null));
  const opponentName = useComputed(() => (shown.value ? (state.fakeUser.value?.name ?? '') : ''));
  const opponentAvatar = useComputed(() => (shown.value ? fakeAvatar.value : null));
  const opponentScore = useComputed(() => (shown.value ? state.opponentScore.value : 0));
  // The dialog's pictures are asked for at once, while the take-over's raster holds the frames
  // anyway: built with the record, the dialog would ask for them among the comment avatars.
  useLayoutEffect(() => {
    const decoding = decodePictures(resultDialogPictures(noStar));
    return () => decoding.cancel();
  }, [noStar]);
  // Read by the parts they change, so that an answer building the dialog ahead of
  // its time redraws the dialog's slot alone, not the page around it.
  const open = useComputed(() => {
    const prepared = state.preparedDialog.value;
    return prepared !== null && state.dialog.value === prepared;
  });
  const pageClass = useComputed(() => (open.value ? 'page pk-live is-under-dialog' : 'page pk-live'));
  const hidden = state.hidden.value;

  return (
    <div class={pageClass}>
      <div class="pk-live__glow" aria-hidden="true" />
      <TopBar
        safeTop={metrics.safeArea.top}
        style={{ background: appTheme.cardColor }}
        leading={
          <button
            type="button"
            class="icon-button"
            aria-label={labels.back}
            onClick={() => state.closeModule()}
          >
            <Icon src={backArrow} color={appTheme.titleMediumColor} />
          </button>
        }
      />
      {/* The comments end above the home indicator. */}
      <div class="pk-live__content" style={{ paddingBottom: `${metrics.safeArea.bottom}px` }}>
        <EntryRow
          who="user"
          picture={userPicture}
          cardSize={state.userCardWidth}
          name={userName}
          avatar={userAvatar}
          score={userScore}
          countDuration={state.countDuration}
          paused={hidden}
          revealed={reveal.pictures}
        />
        <EntryRow
          who="opponent"
          picture={opponentPicture}
          cardSize={state.oCardWidth}
          name={opponentName}
          avatar={opponentAvatar}
          score={opponentScore}
          countDuration={state.countDuration}
          paused={hidden}
          revealed={reveal.pictures}
        />
        <PKLiveDanmuList
          state={state}
          label={labels.comments}
          frozen={open}
          pictures={shown.value ? reveal.pictures.value : null}
        />
      </div>
      <ResultDialogSlot state={state} open={open} shown={shown} hidden={hidden} />
    </div>
  );
}

/**
 * The result dialog, built hidden ahead of its time so that opening it only
 * shows it: with the first content, whose frame is the longest of the show
 * anyway, rather than in a frame of its own while the show runs.
 */
function ResultDialogSlot({
  state,
  open,
  shown,
  hidden,
}: {
  state: PKLivePageState;
  open: ReadonlySignal<boolean>;
  shown: ReadonlySignal<boolean>;
  hidden: boolean;
}) {
  const scope = useAppScope();
  const metrics = scope.metrics.value;
  const prepared = state.preparedDialog.value;
  if (!prepared || !(shown.value || open.value)) return null;
  return (
    <PKResultDialog
      dialog={prepared}
      open={open.value}
      paused={hidden}
      texts={scope.texts}
      starAssetUrl={state.starAssetUrl.value}
      rotation={() => state.rotationAt()}
      safeTop={metrics.safeArea.top}
      screenWidth={metrics.width}
    />
  );
}

/** The live result show of a PK match. */
export function PKLivePage({ noStar }: PKLivePageProps) {
  return <PKLivePageView noStar={noStar} />;
}

/**
 * The page object for "/result": it refuses the system back action, which
 * closes the module instead (or does nothing while the result dialog is open).
 */
export function pkLivePageRoute(props: PKLivePageProps): PageRoute {
  return new PageRoute(() => <PKLivePageView noStar={props.noStar} />, {
    // Refused even before the page is up: there is nothing to close yet.
    onSystemBack: () => true,
    // The host opens the show as a screen of its own; it never slides in over another page.
    transition: 'none',
  });
}
