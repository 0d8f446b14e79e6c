import { photoEditorPageRoute } from '../editor/photo-editor-page.tsx';
import { MainShowPage } from '../gallery/main-show-page.tsx';
import { OCFormPage } from '../gallery/oc-form-page.tsx';
import { PublishPage } from '../gallery/publish-page.tsx';
import { valentinePageRoute } from '../gallery/valentine-page.tsx';
import { CountDownBottom } from '../pk/count-down-bottom.tsx';
import { pkLivePageRoute } from '../pk/pk-live-page.tsx';
import { pkPageRoute } from '../pk/pk-page.tsx';
import { PageRoute } from '../platform/navigator.ts';
import type { RouteTarget } from './route-parser.ts';
import { BlankRootPage, MainPage, PageFrame, UnavailablePage } from './shell-pages.tsx';

/** The blank base page that every first route sits on. */
export function baseRoute(): PageRoute {
  return new PageRoute(() => <BlankRootPage />, { isBase: true, transition: 'none' });
}

function plain(build: () => preact.ComponentChild): PageRoute {
  return new PageRoute(build, { transition: 'none' });
}

/** Builds the page object for a resolved route. */
export function buildPageRoute(target: RouteTarget): PageRoute {
  switch (target.page) {
    case 'main':
      return plain(() => <MainPage />);
    case 'show':
      return plain(() => <MainShowPage />);
    case 'oc':
      return plain(() =>
        target.framed ? (
          <PageFrame>
            <OCFormPage />
          </PageFrame>
        ) : (
          <OCFormPage />
        ),
      );
    case 'publish':
      return plain(() =>
        target.framed ? (
          <PageFrame>
            <PublishPage />
          </PageFrame>
        ) : (
          <PublishPage />
        ),
      );
    case 'valentine':
      return valentinePageRoute(
        { tag: target.tag },
        target.framed ? (page) => <PageFrame>{page}</PageFrame> : undefined,
      );
    case 'pk':
      return pkPageRoute({ guide: target.guide, portal: target.portal });
    case 's':
      return plain(() => (
        <PageFrame>
          <div class="countdown-frame">
            <CountDownBottom />
          </div>
        </PageFrame>
      ));
    case 'make':
      return photoEditorPageRoute({ source: target.source });
    case 'result':
      return pkLivePageRoute({ noStar: target.noStar });
    case 'unavailable':
      return plain(() => <UnavailablePage name={target.name} />);
  }
}
