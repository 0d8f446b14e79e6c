import { useAppScope } from '../app/app-scope.ts';
import { TopBar } from '../ui/top-bar.tsx';

/** The OC form: a titled frame whose column has no fields yet. */
export function OCFormPage() {
  const { metrics } = useAppScope();
  return (
    <div class="page oc-form-page">
      <TopBar title="OC Form" safeTop={metrics.value.safeArea.top} />
      <main class="page__scroll" aria-label="OC Form" />
    </div>
  );
}
