import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import type { ComponentChildren } from 'preact';
import { accentRed } from './colors';
import { Icon } from './icon';

interface ScreenAppBarProps {
  title: string;
  isDark: boolean;
  onBack: () => void;
  /** Centres the title between the leading and trailing controls. */
  centerTitle?: boolean;
  actions?: ComponentChildren;
}

/** The app bar of a secondary screen: the red back arrow, the title, optional actions. */
export function ScreenAppBar({ title, isDark, onBack, centerTitle, actions }: ScreenAppBarProps) {
  return (
    <header class={`screen-app-bar${centerTitle ? ' screen-app-bar-centred' : ''}`}>
      <button type="button" class="icon-button" aria-label="Go back" onClick={onBack}>
        <Icon icon={faArrowLeft} size={24} color={accentRed(isDark)} flipInRtl />
      </button>
      <h1 class="screen-title">{title}</h1>
      <div class="screen-actions">{actions}</div>
    </header>
  );
}
