// From a resolved route to its page object: the blank base, the side
// screens built in, and the feature pages from their own chunks.

import { PageRoute } from '../platform/navigator.ts';
import { MainShowPage } from '../side/main-show-page.tsx';
import { OCFormPage } from '../side/oc-form-page.tsx';
import { PublishPage } from '../side/publish-page.tsx';
import { pageModules } from './page-modules.ts';
import type { RouteTarget } from './route-parser.ts';
import { BlankRootPage, MainPage, PageFrame, UnavailablePage } from './shell-pages.tsx';

/** The blank base page that every first route sits on. */
export function baseRoute(): PageRoute {
  return new PageRoute(() => <BlankRootPage />, { isBase: true, transition: 'none' });
}

function plain(build: () => preact.ComponentChild, statusBar?: 'light'): PageRoute {
  return new PageRoute(build, { transition: 'none', ...(statusBar ? { statusBar } : {}) });
}

function framed(framedPage: boolean, page: preact.ComponentChild): preact.ComponentChild {
  return framedPage ? <PageFrame>{page}</PageFrame> : page;
}

/**
 * Builds the page object for a resolved route. Each feature is its own
 * chunk, loaded only when its route is opened: a WebView module is loaded
 * on every visit, and the first page should not wait for the other screens.
 */
export async function buildPageRoute(target: RouteTarget): Promise<PageRoute> {
  switch (target.page) {
    case 'main':
      return plain(() => <MainPage />);
    case 'show': {
      return plain(() => <MainShowPage />);
    }
    case 'oc': {
      return plain(() => framed(target.framed, <OCFormPage />));
    }
    case 'publish': {
      return plain(() => framed(target.framed, <PublishPage />));
    }
    case 'valentine': {
      const { valentinePageRoute } = await pageModules.valentine();
      return valentinePageRoute(
        { tag: target.tag },
        target.framed ? (page) => <PageFrame>{page}</PageFrame> : undefined,
      );
    }
    case 'pk': {
      const { pkPageRoute } = await pageModules.pk();
      return pkPageRoute({ guide: target.guide, portal: target.portal });
    }
    case 's': {
      const { CountDownBottom } = await pageModules.s();
      return plain(
        () => (
          <PageFrame>
            <div class="countdown-frame">
              <CountDownBottom />
            </div>
          </PageFrame>
        ),
        'light',
      );
    }
    case 'make': {
      const { photoEditorPageRoute } = await pageModules.make();
      return photoEditorPageRoute({ source: target.source });
    }
    case 'result': {
      const { pkLivePageRoute } = await pageModules.result();
      return pkLivePageRoute({ noStar: target.noStar });
    }
    case 'bridge-check': {
      const { bridgeCheckPageRoute } = await pageModules['bridge-check']();
      return bridgeCheckPageRoute();
    }
    case 'unavailable':
      return plain(() => <UnavailablePage name={target.name} />);
  }
}
