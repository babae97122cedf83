import { css, Icon } from '../common/index';
import type { CalculatorKey } from './keys';
import { KEY_COLORS, KEYPAD } from './keypad';

interface KeypadGridProps {
  isDark: boolean;
  onKey: (key: CalculatorKey) => void;
}

/** The 5 × 4 grid of circular keys; it scrolls when square cells cannot fit. */
export function KeypadGrid({ isDark, onKey }: KeypadGridProps) {
  const theme = isDark ? 0 : 1;
  return (
    <div class="keypad">
      <div class="keypad-grid">
        {KEYPAD.map((entry) => {
          const colors = KEY_COLORS[entry.tone];
          return (
            <button
              key={entry.name}
              type="button"
              class="key"
              aria-label={entry.text === entry.name ? undefined : entry.name}
              style={{
                backgroundColor: css(colors.background[theme]),
                color: css(colors.foreground[theme]),
              }}
              onClick={() => onKey(entry.key)}
            >
              {entry.icon ? <Icon icon={entry.icon} size={26} /> : entry.text}
            </button>
          );
        })}
      </div>
    </div>
  );
}
