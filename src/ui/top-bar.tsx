// The standard top bar under a transparent status bar.

import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg';
import type { ComponentChildren } from 'preact';
import { Icon } from './icon.tsx';

interface TopBarProps {
  title?: ComponentChildren;
  /** When given, a back arrow is shown that runs this action. */
  onBack?: () => void;
  backLabel?: string;
  leading?: ComponentChildren;
  actions?: ComponentChildren;
  /** Top padding for the system status bar. */
  safeTop?: number;
  style?: preact.CSSProperties;
}

/** The standard 56-high top bar, drawn under a transparent status bar. */
export function TopBar({
  title,
  onBack,
  backLabel = 'Back',
  leading,
  actions,
  safeTop = 0,
  style,
}: TopBarProps) {
  return (
    <header class="top-bar" style={{ paddingTop: `${safeTop}px`, ...style }}>
      <div class="top-bar__row">
        <div class="top-bar__leading">
          {leading ??
            (onBack ? (
              <button type="button" class="icon-button" aria-label={backLabel} onClick={onBack}>
                <Icon src={arrowBack} />
              </button>
            ) : null)}
        </div>
        <h1 class="top-bar__title">{title}</h1>
        <div class="top-bar__actions">{actions}</div>
      </div>
    </header>
  );
}
