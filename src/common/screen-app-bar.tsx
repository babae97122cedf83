import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { accentRed } from './colors';
import { Icon } from './icon';
import { useBackAction } from './navigator-entry';
import './screen-app-bar.css';

interface ScreenAppBarProps {
  title: string;
  isDark: boolean;
  onBack: () => void;
  /** Centres the title between the leading and trailing controls. */
  centerTitle?: boolean;
  /**
   * Controls that come right after the title in tab order, wherever they
   * are drawn (the history's search field, drawn at the screen's foot).
   */
  afterTitle?: ComponentChildren;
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
  const style = getComputedStyle(title);
  // The text's own width scales with its size; the padding around it does not.
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  const size = parseFloat(style.fontSize);
  const fitting = (size * (clientWidth - padding - 1)) / (scrollWidth - padding);
  title.style.fontSize = `${Math.max(TITLE_LEAST_PX, Math.floor(fitting * 10) / 10)}px`;
}

/**
 * The app bar of a secondary screen: the red back arrow, the title, optional
 * actions. Escape does what the arrow does; the title can take focus, so
 * that a screen opening lands on it.
 */
export function ScreenAppBar({
  title,
  isDark,
  onBack,
  centerTitle,
  afterTitle,
  actions,
}: ScreenAppBarProps) {
  useBackAction(onBack);
  const heading = useRef<HTMLHeadingElement>(null);
  // Fitted as the bar is first laid out (observed before the first frame is
  // painted, so that frame shows it fitted), and whenever its width changes.
  useLayoutEffect(() => {
    const title = heading.current;
    if (!title || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fitTitle(title));
    observer.observe(title);
    return () => observer.disconnect();
  }, [title]);
  return (
    // Not a banner landmark: the bar is part of its screen's main content.
    <div class={`screen-app-bar${centerTitle ? ' screen-app-bar-centred' : ''}`}>
      <button type="button" class="icon-button" aria-label="Go back" onClick={onBack}>
        <Icon icon={faArrowLeft} size={24} color={accentRed(isDark)} flipInRtl />
      </button>
      <h1 ref={heading} class="screen-title" tabIndex={-1}>
        {title}
      </h1>
      {afterTitle}
      <div class="screen-actions">{actions}</div>
    </div>
  );
}
