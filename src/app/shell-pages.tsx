// The pages that come with the app shell itself: the blank base, the parked
// page, /main, the page frame and the could-not-open page.

import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import type { ComponentChildren } from 'preact';
import { useNavigator } from '../platform/navigator-view.tsx';
import { GradientCapsuleButton } from '../ui/capsule-button.tsx';
import { CircularProgress } from '../ui/circular-progress.tsx';
import { Icon } from '../ui/icon.tsx';
import { useAppScope } from './app-scope.ts';
import { lookupControlLabels } from './i18n/index.ts';

/** The blank root page below every route. */
export function BlankRootPage() {
  return <div class="page" data-page="root" />;
}

/** The blank page of a parked module: kept loaded by its host, showing no screen yet. */
export function ParkedPage() {
  return <div class="page" data-page="parked" />;
}

/** "/main": a blank page with a centred progress indicator. */
export function MainPage() {
  const labels = lookupControlLabels(useAppScope().locale);
  return (
    <div class="page" data-page="main">
      <div class="centred">
        <CircularProgress label={labels.loading} />
      </div>
    </div>
  );
}

/** The plain scaffold that generated routes put around some pages. */
export function PageFrame({ children }: { children: ComponentChildren }) {
  return <div class="page-frame">{children}</div>;
}

/**
 * Shown when the host asks for a route that lacks its required parameter or
 * that no page matches: the user can at least get back to the host.
 */
export function UnavailablePage({ name }: { name: string }) {
  const navigator = useNavigator();
  const { metrics, locale } = useAppScope();
  const labels = lookupControlLabels(locale);
  return (
    <div class="page unavailable-page" data-page="unavailable" data-route={name}>
      <div class="unavailable-page__body" style={{ paddingTop: `${metrics.value.safeArea.top}px` }}>
        <span class="unavailable-page__badge">
          <Icon src={closeIcon} size={40} color="#ff375f" />
        </span>
        <p class="unavailable-page__text">{labels.screenUnavailable}</p>
        <GradientCapsuleButton onClick={() => navigator.leaveModule()} style={{ minWidth: '160px' }}>
          {labels.close}
        </GradientCapsuleButton>
      </div>
    </div>
  );
}
