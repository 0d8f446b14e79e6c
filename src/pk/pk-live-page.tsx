// The live result show's view (/result): both entries, their counting
// scores, the comment list and the result dialog.

import backArrow from '@material-symbols/svg-400/rounded/arrow_back_ios.svg';
import questionMark from '@material-symbols/svg-400/rounded/question_mark.svg';
import { useAppScope } from '../app/app-scope.ts';
import { lookupControlLabels } from '../app/i18n/index.ts';
import { appTheme } from '../app/theme.ts';
import { isLocalPath } from '../platform/local-file.ts';
import { PageRoute } from '../platform/navigator.ts';
import { useSystemBack } from '../platform/navigator-view.tsx';
import { usePageState } from '../platform/page-state.ts';
import { Picture } from '../platform/picture.tsx';
import { isNetworkUrl } from '../platform/picture-source.ts';
import { Icon } from '../ui/icon.tsx';
import { TopBar } from '../ui/top-bar.tsx';
import { AnimText } from './anim-text.tsx';
import { PKHelper } from './pk-helper.ts';
import { PKLiveDanmuList } from './pk-live-danmu-list.tsx';
import { PKLivePageState } from './pk-live-page-state.ts';
import { PKResultDialog } from './pk-result-dialog.tsx';
import './pk-live.css';

export interface PKLivePageProps {
  noStar: boolean;
}

/** Lets the route's system-back handler reach the page's state once it exists. */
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
  picture: string | null;
  cardSize: number;
  name: string;
  avatar: string | null;
  score: number;
  countDuration: number;
  /** The document is hidden: the count draws no frame. */
  paused: boolean;
}

/** One entry: the picture card in its 202 slot, then avatar, name and counting score. */
function EntryRow({ who, picture, cardSize, name, avatar, score, countDuration, paused }: EntryRowProps) {
  return (
    <div class="pk-live-row">
      <div class="pk-live-row__slot">
        <div
          class="pk-live-card"
          data-testid={`pk-live-${who}-card`}
          data-size={cardSize}
          style={{ transform: `scale(${cardSize / 202})` }}
        >
          {picture ? <Picture class="pk-live-card__picture" src={picture} /> : null}
        </div>
      </div>
      <div class="pk-live-row__info" data-testid={`pk-live-${who}`}>
        <div class="pk-live-avatar">
          <span class="pk-live-avatar__placeholder">
            <Icon src={questionMark} size={40} color="#9e9e9e" />
          </span>
          {avatar ? <Picture class="pk-live-avatar__picture" src={avatar} /> : null}
        </div>
        <div class="pk-live-row__name">{name}</div>
        <AnimText class="pk-live-row__score" value={score} duration={countDuration} paused={paused} />
      </div>
    </div>
  );
}

function PKLivePageView({ noStar }: PKLivePageProps) {
  const scope = useAppScope();
  const state = usePageState(() => new PKLivePageState({ navigator: scope.navigator, noStar }));
  useSystemBack(() => state.handleSystemBack());
  const labels = lookupControlLabels(scope.locale);
  const metrics = scope.metrics.value;
  const user = state.userModel.value;
  const opponent = state.fakeUser.value;
  const opponentAvatar = opponent?.avatar ? PKHelper.avatar(opponent.avatar) : null;
  const prepared = state.preparedDialog.value;
  const open = prepared !== null && state.dialog.value === prepared;
  const hidden = state.hidden.value;

  return (
    <div class={open ? 'page pk-live is-under-dialog' : 'page pk-live'}>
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
          picture={userPictureSource(state.demoPath.value)}
          cardSize={state.userCardWidth.value}
          name={user?.name ?? ''}
          avatar={user?.avatar ?? null}
          score={state.score.value}
          countDuration={state.countDuration}
          paused={hidden}
        />
        <EntryRow
          who="opponent"
          picture={opponentPictureSource(state.demoResult.value)}
          cardSize={state.oCardWidth.value}
          name={opponent?.name ?? ''}
          avatar={opponentAvatar}
          score={state.opponentScore.value}
          countDuration={state.countDuration}
          paused={hidden}
        />
        <PKLiveDanmuList state={state} label={labels.comments} frozen={open} />
      </div>
      {/* Built hidden ahead of its time, so that opening it only shows it. */}
      {prepared ? (
        <PKResultDialog
          dialog={prepared}
          open={open}
          paused={hidden}
          texts={scope.texts}
          starAssetUrl={state.starAssetUrl.value}
          rotation={() => state.rotationAt()}
          safeTop={metrics.safeArea.top}
          screenWidth={metrics.width}
        />
      ) : null}
    </div>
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
