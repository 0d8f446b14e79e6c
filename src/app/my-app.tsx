// The application root: the scope around the page stack.

import { useEffect } from 'preact/hooks';
import { NavigatorView } from '../platform/navigator-view.tsx';
import { type AppScope, AppScopeContext } from './app-scope.ts';

/** The application root: the module's scope around its page stack. */
export function MyApp({ scope }: { scope: AppScope }) {
  // Every control of every page shows its pressed look under touch. The
  // listeners are not part of the first frame, so their code comes after it.
  useEffect(() => {
    let release = () => {};
    let live = true;
    // Not caught: a chunk that cannot load is reported by the browser as it is.
    void import('../ui/pressed-state.ts').then(({ trackPressedControls }) => {
      if (live) release = trackPressedControls(document);
    });
    return () => {
      live = false;
      release();
    };
  }, []);
  return (
    <AppScopeContext.Provider value={scope}>
      <NavigatorView navigator={scope.navigator} />
    </AppScopeContext.Provider>
  );
}

/** The application title the host may show in its task switcher. */
export const appTitle = 'Vembi';
