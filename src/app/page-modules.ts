// The table of feature pages loaded on demand; the build derives each
// route's file from it, so a page is added here and nowhere else.

import type { RouteTarget } from './route-parser.ts';

/**
 * The feature pages that load on demand, by page name (a route target's
 * `page`); the side screens are small enough to come with the app shell.
 * The build reads this table too (each entry exactly `page: () => import(path)`):
 * each page here gets a route file of its own holding the app shell and
 * the page, so a first page needs one script. Adding a page here is all the
 * build needs.
 */
export const pageModules = {
  valentine: () => import('../gallery/valentine-page.tsx'),
  pk: () => import('../pk/pk-routes.tsx'),
  s: () => import('../pk/count-down-bottom.tsx'),
  make: () => import('../editor/photo-editor-page.tsx'),
  result: () => import('../pk/pk-live-page.tsx'),
  'bridge-check': () => import('../bridge-check/bridge-check-page.tsx'),
} as const;

/** Starts loading the chunk of `target`'s page, if it has one; a failure shows when the route table awaits it. */
export function preloadPageModule(target: RouteTarget): void {
  if (!Object.hasOwn(pageModules, target.page)) return;
  // Failures are left to the route table's own import of the same module.
  pageModules[target.page as keyof typeof pageModules]().catch(() => undefined);
}
