import { NavigatorView } from '../platform/navigator-view.tsx';
import { type AppScope, AppScopeContext } from './app-scope.ts';

/** The application root: the module's scope around its page stack. */
export function MyApp({ scope }: { scope: AppScope }) {
  return (
    <AppScopeContext.Provider value={scope}>
      <NavigatorView navigator={scope.navigator} />
    </AppScopeContext.Provider>
  );
}

/** The application title the host may show in its task switcher. */
export const appTitle = 'Vembi';
