import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ModuleNavigator, PageRoute } from './navigator.ts';

export const NavigatorContext = createContext<ModuleNavigator | null>(null);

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

function RouteLayer({ route, covered, leaving }: { route: PageRoute; covered: boolean; leaving: boolean }) {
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
      class="route-layer"
      data-route-key={route.key}
      inert={covered || leaving}
      aria-hidden={covered || leaving ? 'true' : undefined}
    >
      {route.build()}
    </div>
  );
}

/** Draws the stack: every page stays built while covered; popped pages animate out. */
export function NavigatorView({ navigator }: { navigator: ModuleNavigator }) {
  const stack = navigator.stack.value;
  const [leaving, setLeaving] = useState<readonly PageRoute[]>([]);
  const previous = useRef<readonly PageRoute[]>(stack);

  useLayoutEffect(() => {
    const gone = previous.current.filter((route) => !stack.includes(route) && route.transition !== 'none');
    previous.current = stack;
    // Only the page that was on top is seen leaving; the rest go at once.
    const shown = gone.slice(-1);
    if (shown.length > 0) setLeaving((current) => [...current, ...shown]);
  }, [stack]);

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), exitMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="navigator">
        {stack.map((route, index) => (
          <RouteLayer key={route.key} route={route} covered={index < stack.length - 1} leaving={false} />
        ))}
        {leaving.map((route) => (
          <RouteLayer key={route.key} route={route} covered={false} leaving />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
