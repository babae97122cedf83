import { useRef } from 'preact/hooks';
import { css, Icon } from '../common/index';
import type { CalculatorKey } from './keys';
import { KEY_COLORS, KEYPAD } from './keypad';

interface KeypadGridProps {
  isDark: boolean;
  onKey: (key: CalculatorKey) => void;
}

/** The 5 × 4 grid of keys: circles in square cells, shorter where five rows of those do not fit. */
export function KeypadGrid({ isDark, onKey }: KeypadGridProps) {
  const theme = isDark ? 0 : 1;
  const veil = useVeil();
  return (
    <div class="keypad">
      <div class="keypad-grid" onPointerDown={veil.onPointerDown}>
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
        <div ref={veil.ref} class="key-veil" aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * Press feedback: one veil, on a layer of its own, laid over the key a
 * pointer presses; the stylesheet shows it while the press lasts. Moving,
 * showing and hiding it only change its layer's position and opacity, so a
 * press repaints no key.
 */
function useVeil() {
  const ref = useRef<HTMLDivElement>(null);
  const onPointerDown = (event: PointerEvent) => {
    const veil = ref.current;
    if (!veil || !(event.currentTarget instanceof Element)) return;
    const { style } = veil;
    const key = event.target instanceof Element ? event.target.closest('.key') : null;
    if (!key) {
      // A press between the keys veils none.
      style.width = '0';
      return;
    }
    // Exact, fractional boxes: a key's width is a share of the grid's.
    const grid = event.currentTarget.getBoundingClientRect();
    const box = key.getBoundingClientRect();
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
    style.transform = `translate(${box.left - grid.left}px, ${box.top - grid.top}px)`;
  };
  return { ref, onPointerDown };
}
