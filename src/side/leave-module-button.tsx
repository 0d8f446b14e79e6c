// The side screens' back arrow, their one way out of the module.

import backArrow from '@material-symbols/svg-400/rounded/arrow_back_ios.svg';
import { useAppScope } from '../app/app-scope.ts';
import { lookupControlLabels } from '../app/i18n/index.ts';
import { appTheme } from '../app/theme.ts';
import { Icon } from '../ui/icon.tsx';

/**
 * The top bar's back arrow of a side screen. These screens are the host's
 * first and only page here, and iOS has no system back, so the arrow is the
 * user's way out: it closes the module's screen.
 */
export function LeaveModuleButton() {
  const { navigator, locale } = useAppScope();
  const labels = lookupControlLabels(locale);
  return (
    <button
      type="button"
      class="icon-button"
      aria-label={labels.back}
      onClick={() => navigator.leaveModule()}
    >
      <Icon src={backArrow} color={appTheme.titleMediumColor} />
    </button>
  );
}
