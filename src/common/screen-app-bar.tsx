import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import type { ComponentChildren } from 'preact';
import { accentRed } from './colors';
import { Icon } from './icon';
import { useBackAction } from './navigator';

interface ScreenAppBarProps {
  title: string;
  isDark: boolean;
  onBack: () => void;
  /** Centres the title between the leading and trailing controls. */
  centerTitle?: boolean;
  actions?: ComponentChildren;
}

/**
 * The app bar of a secondary screen: the red back arrow, the title, optional
 * actions. Escape does what the arrow does; the title can take focus, so
 * that a screen opening lands on it.
 */
export function ScreenAppBar({ title, isDark, onBack, centerTitle, actions }: ScreenAppBarProps) {
  useBackAction(onBack);
  return (
    // Not a banner landmark: the bar is part of its screen's main content.
    <div class={`screen-app-bar${centerTitle ? ' screen-app-bar-centred' : ''}`}>
      <button type="button" class="icon-button" aria-label="Go back" onClick={onBack}>
        <Icon icon={faArrowLeft} size={24} color={accentRed(isDark)} flipInRtl />
      </button>
      <h1 class="screen-title" tabIndex={-1}>
        {title}
      </h1>
      <div class="screen-actions">{actions}</div>
    </div>
  );
}
