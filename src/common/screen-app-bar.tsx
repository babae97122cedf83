import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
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

/** The least size a title shrinks to; a longer one is cut with an ellipsis. */
const TITLE_LEAST_PX = 16;

/**
 * Shrinks a title too long for its bar (a long one on a small phone) to
 * the size at which it fits, down to a floor; a title that fits keeps its
 * size. Text width grows with font size, so one step gets there.
 */
function fitTitle(title: HTMLElement): void {
  if (title.style.fontSize) title.style.fontSize = '';
  const { scrollWidth, clientWidth } = title;
  if (scrollWidth <= clientWidth) return;
  const size = parseFloat(getComputedStyle(title).fontSize);
  const fitting = Math.floor(((size * (clientWidth - 1)) / scrollWidth) * 10) / 10;
  title.style.fontSize = `${Math.max(TITLE_LEAST_PX, fitting)}px`;
}

/**
 * The app bar of a secondary screen: the red back arrow, the title, optional
 * actions. Escape does what the arrow does; the title can take focus, so
 * that a screen opening lands on it.
 */
export function ScreenAppBar({ title, isDark, onBack, centerTitle, actions }: ScreenAppBarProps) {
  useBackAction(onBack);
  const heading = useRef<HTMLHeadingElement>(null);
  // Fitted once the bar is laid out, and again when its width changes.
  useEffect(() => {
    const title = heading.current;
    if (!title || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fitTitle(title));
    observer.observe(title);
    return () => observer.disconnect();
  }, []);
  return (
    // Not a banner landmark: the bar is part of its screen's main content.
    <div class={`screen-app-bar${centerTitle ? ' screen-app-bar-centred' : ''}`}>
      <button type="button" class="icon-button" aria-label="Go back" onClick={onBack}>
        <Icon icon={faArrowLeft} size={24} color={accentRed(isDark)} flipInRtl />
      </button>
      <h1 ref={heading} class="screen-title" tabIndex={-1}>
        {title}
      </h1>
      <div class="screen-actions">{actions}</div>
    </div>
  );
}
