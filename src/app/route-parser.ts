// The route table as the module reads it: route names and their queries
// resolved to the page they open, or to none.

/** The route the module opens when the host asks for none. */
export const initialRouteName = '/result';

/** Every query key a route reads. */
export const routeQueryKeys = ['noStar', 'portal', 'guide', 'source', 'tag'] as const;

/** What a route name asks the module to show, with the page's arguments. */
export type RouteTarget =
  | { readonly page: 'main' }
  | { readonly page: 'show' }
  | { readonly page: 'pk'; readonly guide: boolean; readonly portal: string }
  | { readonly page: 'valentine'; readonly tag: string; readonly framed: boolean }
  | { readonly page: 'oc'; readonly framed: boolean }
  | { readonly page: 'result'; readonly noStar: boolean }
  | { readonly page: 'publish'; readonly framed: boolean }
  | { readonly page: 'make'; readonly source: string }
  | { readonly page: 's' }
  | { readonly page: 'bridge-check' }
  | { readonly page: 'unavailable'; readonly name: string; readonly missing: string | null };

type StaticTarget = Exclude<RouteTarget, { page: 'unavailable' }>;

/** The static route table: bare names and the pages they build with fixed arguments. */
export function staticRoutes(sampleSource: string): ReadonlyMap<string, StaticTarget> {
  return new Map<string, StaticTarget>([
    ['/main', { page: 'main' }],
    ['/show', { page: 'show' }],
    ['/pk', { page: 'pk', guide: false, portal: 'main' }],
    ['/valentine', { page: 'valentine', tag: 'valentine', framed: false }],
    ['/oc', { page: 'oc', framed: false }],
    ['/result', { page: 'result', noStar: false }],
    ['/publish', { page: 'publish', framed: false }],
    ['/make', { page: 'make', source: sampleSource }],
    ['/s', { page: 's' }],
    // A developer screen for native teams, outside the product's navigation.
    ['/bridge-check', { page: 'bridge-check' }],
  ]);
}

function splitName(name: string): { path: string; query: URLSearchParams } {
  // Parsed against a dummy origin only to split path and query the way a URI parser does.
  const url = new URL(name, 'http://route.invalid');
  return { path: decodeURIComponent(url.pathname), query: url.searchParams };
}

/**
 * The route generator: used for every name that is not a key of the static
 * table. Returns null for an absent name. A required parameter that is
 * missing, or a path nothing matches, gives the "unavailable" target.
 */
export function generateRoute(name: string | null | undefined, sampleSource: string): RouteTarget | null {
  if (name === null || name === undefined) return null;
  let parts: { path: string; query: URLSearchParams };
  try {
    parts = splitName(name);
  } catch {
    // A name that is not a URI at all cannot match any page.
    return { page: 'unavailable', name, missing: null };
  }
  const { path, query } = parts;
  const required = (key: string): string | null => query.get(key);
  switch (path) {
    case '/result':
      return { page: 'result', noStar: query.get('noStar') === 'true' };
    case '/pk': {
      const portal = required('portal');
      if (portal === null) return { page: 'unavailable', name, missing: 'portal' };
      return { page: 'pk', portal, guide: query.get('guide') === 'true' };
    }
    case '/make': {
      const source = required('source');
      if (source === null) return { page: 'unavailable', name, missing: 'source' };
      return { page: 'make', source };
    }
    case '/oc':
      return { page: 'oc', framed: true };
    case '/publish':
      return { page: 'publish', framed: true };
    case '/valentine': {
      const tag = required('tag');
      if (tag === null) return { page: 'unavailable', name, missing: 'tag' };
      return { page: 'valentine', tag, framed: true };
    }
    default:
      return staticRoutes(sampleSource).get(path) ?? { page: 'unavailable', name, missing: null };
  }
}

/** The navigator's lookup: the static table first, then the generator. */
export function resolveRoute(name: string | null | undefined, sampleSource: string): RouteTarget | null {
  if (name === null || name === undefined) return null;
  return staticRoutes(sampleSource).get(name) ?? generateRoute(name, sampleSource);
}

/** The first route from the bundle URL's fragment ("#/pk?portal=main"); the initial route when there is none. */
export function routeNameFromFragment(hash: string): string {
  const name = hash.startsWith('#') ? hash.slice(1) : hash;
  return name.length > 0 ? name : initialRouteName;
}
