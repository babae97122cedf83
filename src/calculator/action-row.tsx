// The row under the display: the history button and backspace.
import { faClockRotateLeft, faDeleteLeft } from '@fortawesome/free-solid-svg-icons';
import { BRAND_GREEN, css, Icon, themed } from '../common/index';
import { HISTORY_ICON } from './calculator-colors';
import './action-row.css';

interface ActionRowProps {
  isDark: boolean;
  canBackspace: boolean;
  onHistory: () => void;
  onBackspace: () => void;
}

export function ActionRow({ isDark, canBackspace, onHistory, onBackspace }: ActionRowProps) {
  return (
    <div class="action-row">
      <button
        type="button"
        class="icon-button history-button"
        aria-label="History"
        onClick={onHistory}
      >
        <Icon icon={faClockRotateLeft} size={24} color={themed(HISTORY_ICON, isDark)} />
      </button>
      <button
        type="button"
        class="icon-button backspace-button"
        aria-label="Backspace"
        // Disabled for the eye and the screen reader, yet focusable: the
        // press that empties the expression keeps focus where it was, and
        // a held Enter presses nothing else.
        aria-disabled={!canBackspace}
        // The glyph is dimmed, not the button: a keyboard's focus ring on it
        // stays as clear as on any other control.
        style={{ '--backspace-opacity': canBackspace ? 1 : isDark ? 0.3 : 0.6 }}
        onClick={canBackspace ? onBackspace : undefined}
      >
        <Icon icon={faDeleteLeft} size={22} color={css(BRAND_GREEN)} />
      </button>
    </div>
  );
}
