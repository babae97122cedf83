// Keys are identified by what is drawn on them: a text key by its text, an
// icon key by its glyph's code point.
import {
  faC,
  faClockRotateLeft,
  faClone,
  faDeleteLeft,
  faDivide,
  faEquals,
  faMinus,
  faPercent,
  faPlus,
  faPlusMinus,
  faX,
} from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';

export type CalculatorKey =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'icon'; readonly glyph: number };

export const textKey = (text: string): CalculatorKey => ({ kind: 'text', text });

/** The glyph of each icon key, by meaning. */
export const ICONS = {
  clear: faC,
  plusMinus: faPlusMinus,
  percent: faPercent,
  divide: faDivide,
  multiply: faX,
  minus: faMinus,
  plus: faPlus,
  copy: faClone,
  equals: faEquals,
  history: faClockRotateLeft,
  backspace: faDeleteLeft,
} as const satisfies Record<string, IconDefinition>;

export type IconKeyName = keyof typeof ICONS;

/** An icon's code point (Font Awesome writes it in hex). */
const glyphOf = (icon: IconDefinition): number => parseInt(icon.icon[3], 16);

export const iconKey = (name: IconKeyName): CalculatorKey => ({
  kind: 'icon',
  glyph: glyphOf(ICONS[name]),
});

const NAME_BY_GLYPH: ReadonlyMap<number, IconKeyName> = new Map(
  (Object.keys(ICONS) as IconKeyName[]).map((name) => [glyphOf(ICONS[name]), name]),
);

/** The meaning of an icon key, by its glyph. */
export function iconName(key: CalculatorKey): IconKeyName | undefined {
  return key.kind === 'icon' ? NAME_BY_GLYPH.get(key.glyph) : undefined;
}

/** What each icon key appends to the expression; other icon keys append nothing. */
const KEY_LABELS: Partial<Record<IconKeyName, string>> = {
  plus: '+',
  minus: '-',
  multiply: '×',
  divide: '÷',
  percent: '%',
};

/** The text a key appends to the expression: "" for keys with branches of their own. */
export function labelOf(key: CalculatorKey): string {
  if (key.kind === 'text') return key.text;
  const name = iconName(key);
  return (name && KEY_LABELS[name]) ?? '';
}

/** Operators that replace one another when typed back to back ("%" is not one). */
export const REPLACEABLE_OPERATORS: readonly string[] = ['+', '-', '×', '÷'];
