import { faClockRotateLeft, faDeleteLeft } from '@fortawesome/free-solid-svg-icons';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { BRAND_GREEN, css, Icon } from '../common/index';

interface ActionRowProps {
  isDark: boolean;
  canBackspace: boolean;
  onHistory: () => void;
  onBackspace: () => void;
}

export function ActionRow({ isDark, canBackspace, onHistory, onBackspace }: ActionRowProps) {
  const history = useRef<HTMLButtonElement>(null);
  const backspace = useRef<HTMLButtonElement>(null);
  // A focused backspace that turns disabled hands focus to its neighbour,
  // so that it never falls to the page.
  useLayoutEffect(() => {
    if (!canBackspace && document.activeElement === backspace.current) history.current?.focus();
  }, [canBackspace]);
  return (
    <div class="action-row">
      <button
        type="button"
        ref={history}
        class="icon-button history-button"
        aria-label="History"
        onClick={onHistory}
      >
        <Icon icon={faClockRotateLeft} size={24} color={isDark ? '#ffab40' : '#1e88e5'} />
      </button>
      <button
        type="button"
        ref={backspace}
        class="icon-button"
        aria-label="Backspace"
        disabled={!canBackspace}
        style={{ opacity: canBackspace ? 1 : isDark ? 0.3 : 0.6 }}
        onClick={onBackspace}
      >
        <Icon icon={faDeleteLeft} size={22} color={css(BRAND_GREEN)} />
      </button>
    </div>
  );
}
