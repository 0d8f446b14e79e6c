// The navigator's view: the stack drawn with its page transitions, and the
// hooks a page uses to reach its navigator and the system back.

import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ModuleNavigator, PageRoute } from './navigator.ts';

export const NavigatorContext = createContext<ModuleNavigator | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

/**
 * Lets the page that is mounted in a route answer the system back action
 * while it is shown: return true when it handled (refused) it. Until the
 * page has mounted, the route's own `onSystemBack` option answers.
 */
export function useSystemBack(handler: (navigator: ModuleNavigator) => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const installed = (navigator: ModuleNavigator) => latest.current(navigator);
    route.backHandler = installed;
    return () => {
      if (route.backHandler === installed) route.backHandler = null;
    };
  }, [route]);
}

/** The navigator of the page being built; pages below the module's root always have one. */
export function useNavigator(): ModuleNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside the module navigator');
  return navigator;
}

// The standard page transition: the new page slides in from the right over
// a slightly dimmed page below, and slides back out on pop.
const enterMs = 300;
const exitMs = 250;
const easing = 'cubic-bezier(0.2, 0, 0, 1)';

function RouteLayer({
  route,
  covered,
  leaving,
  hideAfterMs,
}: {
  route: PageRoute;
  covered: boolean;
  leaving: boolean;
  /** How long a covered page stays drawn: while the page above slides in. */
  hideAfterMs: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !route.entered || route.transition === 'none' || !el.animate) return;
    const animation = el.animate(
      [
        { transform: 'translateX(100%)', opacity: 0.6 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      { duration: enterMs, easing },
    );
    return () => animation.cancel();
  }, [route]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !leaving || route.transition === 'none' || !el.animate) return;
    const animation = el.animate(
      [
        { transform: 'translateX(0)', opacity: 1 },
        { transform: 'translateX(100%)', opacity: 0.6 },
      ],
      { duration: exitMs, easing, fill: 'forwards' },
    );
    return () => animation.cancel();
  }, [leaving, route]);
  return (
    <div
      ref={ref}
      class={covered ? 'route-layer route-layer--covered' : 'route-layer'}
      style={covered ? { transitionDelay: `${hideAfterMs}ms` } : undefined}
      data-route-key={route.key}
      inert={covered || leaving}
      aria-hidden={covered || leaving ? 'true' : undefined}
    >
      <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
    </div>
  );
}

/** Draws the stack: every page stays built while covered; popped pages animate out. */
export function NavigatorView({ navigator }: { navigator: ModuleNavigator }) {
  const stack = navigator.stack.value;
  const previous = useRef<readonly PageRoute[]>(stack);
  const leavingRef = useRef<readonly PageRoute[]>([]);
  const [, setExited] = useState(0);
  // Worked out while rendering, not in an effect: a popped page has to stay in
  // the same keyed list in this very render, or it would be unmounted and
  // built anew (its state started again, its requests sent twice) only to be
  // seen leaving.
  if (previous.current !== stack) {
    const gone = previous.current.filter((route) => !stack.includes(route) && route.transition !== 'none');
    previous.current = stack;
    // Only the page that was on top is seen leaving; the rest, and a page
    // still leaving from an earlier pop, go at once. So a burst of pops never
    // keeps more than one popped page alive.
    const shown = gone.at(-1);
    if (shown) leavingRef.current = [shown];
    else if (leavingRef.current.some((route) => stack.includes(route))) {
      leavingRef.current = leavingRef.current.filter((route) => !stack.includes(route));
    }
  }
  const leaving = leavingRef.current;

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => {
      leavingRef.current = [];
      setExited((count) => count + 1);
    }, exitMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const top = stack.at(-1);
  // The pages below a page that slides in stay drawn until it is in place.
  const hideAfterMs = top?.entered && top.transition !== 'none' ? enterMs : 0;
  const layers = [
    ...stack.map((route, index) => ({ route, covered: index < stack.length - 1, leaving: false })),
    ...leaving.map((route) => ({ route, covered: false, leaving: true })),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="navigator">
        {layers.map((layer) => (
          <RouteLayer
            key={layer.route.key}
            route={layer.route}
            covered={layer.covered}
            leaving={layer.leaving}
            hideAfterMs={hideAfterMs}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
