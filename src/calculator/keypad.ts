// The keypad as data: its 20 keys in reading order, their accessible names
// and their colours.
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { BRAND_GREEN } from '../common/index';
import { ICONS, iconKey, textKey, type CalculatorKey, type IconKeyName } from './keys';

export type KeyTone = 'equals' | 'operator' | 'plain';

interface KeypadKey {
  readonly key: CalculatorKey;
  readonly name: string;
  readonly icon?: IconDefinition;
  readonly text?: string;
  readonly tone: KeyTone;
}

const OPERATORS: ReadonlySet<IconKeyName> = new Set([
  'plus',
  'minus',
  'multiply',
  'divide',
  'percent',
  'plusMinus',
  'clear',
]);

const ICON_NAMES: Partial<Record<IconKeyName, string>> = {
  clear: 'Clear',
  plusMinus: 'Toggle sign',
  percent: 'Remainder',
  divide: 'Divide',
  multiply: 'Multiply',
  minus: 'Minus',
  plus: 'Plus',
  copy: 'Copy',
  equals: 'Equals',
};

const icon = (name: IconKeyName): KeypadKey => ({
  key: iconKey(name),
  name: ICON_NAMES[name] ?? name,
  icon: ICONS[name],
  tone: name === 'equals' ? 'equals' : OPERATORS.has(name) ? 'operator' : 'plain',
});

const text = (value: string): KeypadKey => ({
  key: textKey(value),
  name: value === '.' ? 'Point' : value,
  text: value,
  tone: 'plain',
});

export const KEYPAD: readonly KeypadKey[] = [
  icon('clear'),
  icon('plusMinus'),
  icon('percent'),
  icon('divide'),
  text('7'),
  text('8'),
  text('9'),
  icon('multiply'),
  text('4'),
  text('5'),
  text('6'),
  icon('minus'),
  text('1'),
  text('2'),
  text('3'),
  icon('plus'),
  icon('copy'),
  text('0'),
  text('.'),
  icon('equals'),
];

/** Background and foreground of each tone, dark and light, ARGB. */
export const KEY_COLORS: Readonly<
  Record<KeyTone, { background: [number, number]; foreground: [number, number] }>
> = {
  equals: { background: [BRAND_GREEN, BRAND_GREEN], foreground: [0xff000000, 0xff000000] },
  operator: { background: [0xff3f3f3f, 0xffcccccc], foreground: [0xb3ffffff, 0xdd000000] },
  plain: { background: [0xff1c1c1c, 0xffe0e0e0], foreground: [0xffffffff, 0xff000000] },
};
