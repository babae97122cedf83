// Physical keyboards press the same keys as the keypad, and a few more.
import { typingHasPoint } from './calculator-state';
import { iconKey, textKey, type CalculatorKey, type IconKeyName } from './keys';

const KEYBOARD: Readonly<Record<string, IconKeyName>> = {
  '+': 'plus',
  '-': 'minus',
  '*': 'multiply',
  x: 'multiply',
  '/': 'divide',
  '%': 'percent',
  Enter: 'equals',
  '=': 'equals',
  Backspace: 'backspace',
  Escape: 'clear',
  Delete: 'clear',
};

/** Keys written as themselves; brackets are keys that only a keyboard or a paste types. */
const TEXT_KEYS = new Set([...'0123456789.()']);

const POINT = textKey('.');

type KeyboardReading =
  | { readonly kind: 'key'; readonly key: CalculatorKey }
  /** Calculator input that cannot be taken now, with what to tell the user. */
  | { readonly kind: 'refused'; readonly message: string };

/**
 * What a keyboard key does to a calculator whose expression is `expression`;
 * undefined for keys that are not calculator input. The numpad's decimal key
 * is the point whatever character the layout gives it (with Num Lock off it
 * gives Delete, and is Delete). A "," is a decimal comma: the point, while
 * the number being typed has none yet.
 */
export function readKeyboard(
  event: Pick<KeyboardEvent, 'key' | 'code'>,
  expression: string,
): KeyboardReading | undefined {
  const { key } = event;
  if (event.code === 'NumpadDecimal' && key.length === 1) return { kind: 'key', key: POINT };
  if (key === ',') {
    return typingHasPoint(expression)
      ? { kind: 'refused', message: 'The number already has a point' }
      : { kind: 'key', key: POINT };
  }
  if (TEXT_KEYS.has(key)) return { kind: 'key', key: textKey(key) };
  const name = KEYBOARD[key];
  return name && { kind: 'key', key: iconKey(name) };
}
