import type { RouteTarget } from './route-parser.ts';

/**
 * Each feature page is its own chunk (the side screens are small enough to
 * come with the app shell). The entry starts loading the first
 * route's chunk at once, beside the app shell; the route table awaits the
 * same import, which the module loader shares.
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
