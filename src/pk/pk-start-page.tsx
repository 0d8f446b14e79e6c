// The start page's view: both avatars, the countdown and the wait.

import questionMark from '@material-symbols/svg-400/rounded/question_mark.svg';
import { useAppScope } from '../app/app-scope.ts';
import type { PageRoute } from '../platform/navigator.ts';
import { usePageState } from '../platform/page-state.ts';
import { Picture } from '../platform/picture.tsx';
import { Icon } from '../ui/icon.tsx';
import { CountDownBottom } from './count-down-bottom.tsx';
import { PKHelper } from './pk-helper.ts';
import type { PKStartArgs } from './pk-page-state.ts';
import { PKStartPageState } from './pk-start-page-state.ts';
import './pk-match.css';

/** One 100-wide avatar circle with the name under it. */
export function buildAvatarName(props: { name: string; avatar: string | null | undefined; mine?: boolean }) {
  const { name, avatar, mine = false } = props;
  const src = mine ? avatar : avatar ? PKHelper.avatar(avatar) : null;
  return (
    <div class="pk-start-avatar" data-mine={mine ? 'true' : undefined}>
      <div class="pk-start-avatar__circle">
        <Icon src={questionMark} size={40} color="#9e9e9e" />
        {src ? <Picture src={src} fit="cover" class="pk-start-avatar__picture" /> : null}
      </div>
      <div class="pk-start-avatar__name">{name}</div>
    </div>
  );
}

interface PKStartPageProps extends PKStartArgs {
  /** Builds the fresh match page that replaces this one after the hand-over; given by the route. */
  freshMatchRoute: () => PageRoute;
  /** The route the page is shown in: once it leaves the stack, the hand-over is off. */
  route?: PageRoute;
}

/** The waiting screen between matching and the host's editor. */
export function PKStartPage({
  userModel,
  fakeUser,
  templateId,
  portal,
  freshMatchRoute,
  route,
}: PKStartPageProps) {
  const { navigator } = useAppScope();
  const state = usePageState(
    () =>
      new PKStartPageState({
        userModel,
        fakeUser,
        templateId,
        portal,
        navigator,
        freshMatchRoute,
        route,
      }),
  );
  return (
    <div class="pk-start page" data-testid="pk-start-page">
      <Picture src="assets/images/pk_start_bg.png" fit="cover" class="pk-start__bg" />
      <div class="pk-start__column">
        <div class="pk-start__left">
          {buildAvatarName({ name: state._userModel.name, avatar: state._userModel.avatar, mine: true })}
        </div>
        <div class="pk-start__band">
          <Picture src="assets/images/pk_start_center_pk.png" fit="contain" class="pk-start__pk" />
        </div>
        <div class="pk-start__right" data-testid="pk-start-opponent">
          {buildAvatarName({ name: state._fakeUser.name, avatar: state._fakeUser.avatar })}
        </div>
        {state.showsCountdown ? (
          <div class="pk-start__right pk-start__countdown">
            <CountDownBottom />
          </div>
        ) : null}
      </div>
    </div>
  );
}
