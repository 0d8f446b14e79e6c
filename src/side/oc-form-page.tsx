// The OC form side screen (/oc).

import { useAppScope } from '../app/app-scope.ts';
import { TopBar } from '../ui/top-bar.tsx';
import { LeaveModuleButton } from './leave-module-button.tsx';

/** The OC form: a titled frame whose column has no fields yet. */
export function OCFormPage() {
  const { metrics } = useAppScope();
  return (
    <div class="page oc-form-page">
      <TopBar title="OC Form" safeTop={metrics.value.safeArea.top} leading={<LeaveModuleButton />} />
      <main class="page__scroll" aria-label="OC Form" />
    </div>
  );
}
