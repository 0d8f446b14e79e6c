import { useLayoutEffect } from 'preact/hooks';
import { NavigatorView } from '../platform/navigator-view.tsx';
import { trackPressedControls } from '../ui/pressed-state.ts';
import { type AppScope, AppScopeContext } from './app-scope.ts';

/** The application root: the module's scope around its page stack. */
export function MyApp({ scope }: { scope: AppScope }) {
  // Every control of every page shows its pressed look from the first touch.
  useLayoutEffect(() => trackPressedControls(document), []);
  return (
    <AppScopeContext.Provider value={scope}>
      <NavigatorView navigator={scope.navigator} />
    </AppScopeContext.Provider>
  );
}

/** The application title the host may show in its task switcher. */
export const appTitle = 'Vembi';
