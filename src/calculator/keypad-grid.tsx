// The keypad on screen: its keys, their colours in the theme, and the veil a press shows.
import { useMemo, useRef } from 'preact/hooks';
import { css, Icon } from '../common/index';
import type { CalculatorKey } from './keys';
import { KEY_COLORS, KEYPAD, type KeyTone } from './keypad';
import './keypad-grid.css';

interface KeypadGridProps {
  isDark: boolean;
  onKey: (key: CalculatorKey) => void;
}

/**
 * The 5 × 4 grid of keys: circles in square cells, shorter where five rows
 * of those do not fit, and never shorter than a finger needs (the column
 * around it scrolls then; see the stylesheet).
 */
export function KeypadGrid({ isDark, onKey }: KeypadGridProps) {
  const tones = useMemo(() => toneColours(isDark), [isDark]);
  const veil = useVeil();
  return (
    <div class="keypad">
      <div class="keypad-grid" style={tones} onPointerDown={veil.onPointerDown}>
        {KEYPAD.map((entry) => (
          <button
            key={entry.name}
            type="button"
            class={`key key-${entry.tone}`}
            aria-label={entry.text === entry.name ? undefined : entry.name}
            onClick={() => onKey(entry.key)}
          >
            {entry.icon ? <Icon icon={entry.icon} size={26} /> : entry.text}
          </button>
        ))}
        <div ref={veil.ref} class="key-veil" aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * The keys' colours of the theme as variables on the grid, which each key's
 * tone class reads: the keys carry no style of their own, so keys of a tone
 * share their computed style, and a theme switch restyles through the grid.
 */
function toneColours(isDark: boolean): Record<string, string> {
  const theme = isDark ? 0 : 1;
  const variables: Record<string, string> = {};
  for (const [tone, colours] of Object.entries(KEY_COLORS) as [
    KeyTone,
    (typeof KEY_COLORS)[KeyTone],
  ][]) {
    variables[`--key-${tone}-background`] = css(colours.background[theme]);
    variables[`--key-${tone}-foreground`] = css(colours.foreground[theme]);
  }
  return variables;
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
      // A press between the keys shows no veil.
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
