// The routes of the match page and the start page, built together so the two
// pages need not import each other.

import { PageRoute } from '../platform/navigator.ts';
import { PKPage } from './pk-page.tsx';
import type { PKStartArgs } from './pk-page-state.ts';
import { PKStartPage } from './pk-start-page.tsx';

// The match page pushes the start page and the start page comes back to a
// fresh match page; building both routes here keeps the two pages from
// importing each other.

/** The page route of a match page: the system back never pops it, it leaves the module. */
export function pkPageRoute(props: { guide: boolean; portal: string }): PageRoute {
  return new PageRoute(
    () => <PKPage guide={props.guide} portal={props.portal} startPageRoute={pkStartPageRoute} />,
    {
      onSystemBack: (navigator) => {
        navigator.leaveModule();
        return true;
      },
    },
  );
}

/** The start page as an ordinary page route; the system back pops it to the match page. */
export function pkStartPageRoute(args: PKStartArgs): PageRoute {
  // A dark page: light status bar content.
  const route: PageRoute = new PageRoute(
    () => (
      <PKStartPage
        {...args}
        freshMatchRoute={() => pkPageRoute({ guide: false, portal: 'main' })}
        route={route}
      />
    ),
    { statusBar: 'light' },
  );
  return route;
}
