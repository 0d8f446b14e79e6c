// Names of the prebuilt first frames, shared by the build that renders them
// and the picker that chooses one, so both always agree on a route's frame.

import { type AppLocale, appLocaleName } from './i18n/app-locale.ts';
import type { RouteTarget } from './route-parser.ts';

/**
 * Pages drawn without a prebuilt frame: the bridge check shows, in its
 * first frame, the transport this very WebView offers, which no build can know.
 */
export const pagesWithoutPrebuiltFrame: readonly string[] = ['bridge-check'];

/**
 * Names a route's prebuilt first frame: the page and the flags that change
 * what it draws before the host answers. Texts the host or the query
 * supply (a portal, a tag, a picture address) never reach the first frame.
 */
export function firstFrameKey(target: RouteTarget): string {
  const flags = [
    'framed' in target && target.framed ? 'framed' : '',
    target.page === 'pk' && target.guide ? 'guide' : '',
  ].filter((flag) => flag !== '');
  return [target.page, ...flags].join('.');
}

/** The word a frame's template lists for one route and one display locale ("pk.guide@de"). */
export function firstFrameWord(target: RouteTarget, locale: AppLocale): string | null {
  if (pagesWithoutPrebuiltFrame.includes(target.page)) return null;
  return `${firstFrameKey(target)}@${appLocaleName(locale)}`;
}
