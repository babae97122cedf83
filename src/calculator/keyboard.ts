// Physical keyboards and pasted text press the same keys as the keypad.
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

const PASTED: Readonly<Record<string, IconKeyName>> = {
  '+': 'plus',
  '-': 'minus',
  '×': 'multiply',
  x: 'multiply',
  '*': 'multiply',
  '÷': 'divide',
  '/': 'divide',
  ':': 'divide',
  '%': 'percent',
};

const isDigitOrPoint = (char: string): boolean => (char >= '0' && char <= '9') || char === '.';

// The key of every character a paste can press, made once: a long paste
// presses tens of thousands of them.
const PASTED_KEYS: ReadonlyMap<string, CalculatorKey> = new Map([
  ...[...'0123456789.'].map((char) => [char, textKey(char)] as const),
  ...Object.entries(PASTED).map(([char, name]) => [char, iconKey(name)] as const),
]);

/** The key a keyboard key presses, from `KeyboardEvent.key`. */
export function keyFromKeyboard(key: string): CalculatorKey | undefined {
  if (key.length === 1 && isDigitOrPoint(key)) return textKey(key);
  const name = KEYBOARD[key];
  return name && iconKey(name);
}

/**
 * The keys that pasted text presses, in order. Of a copied calculation such
 * as "12×3 = 36" only the part before "=" counts; characters the keypad has
 * no key for (spaces, grouping commas, anything else) are skipped.
 */
export function keysFromPastedText(text: string): CalculatorKey[] {
  const expression = text.split('=')[0] ?? '';
  const keys: CalculatorKey[] = [];
  for (const char of expression) {
    const key = PASTED_KEYS.get(char);
    if (key !== undefined) keys.push(key);
  }
  return keys;
}
