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
