import { useEffect } from 'preact/hooks';
import { debugPrint, describeError } from '../platform/log.ts';
import { NavigatorView } from '../platform/navigator-view.tsx';
import { type AppScope, AppScopeContext } from './app-scope.ts';

/** The application root: the module's scope around its page stack. */
export function MyApp({ scope }: { scope: AppScope }) {
  // Every control of every page shows its pressed look under touch. The
  // listeners are not part of the first frame, so their code comes after it.
  useEffect(() => {
    let release: (() => void) | null = null;
    let live = true;
    import('../ui/pressed-state.ts').then(
      ({ trackPressedControls }) => {
        if (live) release = trackPressedControls(document);
      },
      (error: unknown) => debugPrint(`pressed states: ${describeError(error)}`),
    );
    return () => {
      live = false;
      release?.();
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
