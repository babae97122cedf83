import { describe, expect, it } from 'vitest';
import { keyFromKeyboard, keysFromPastedText } from './keyboard';
import { iconName, type CalculatorKey } from './keys';

const show = (key: CalculatorKey | undefined) =>
  key === undefined ? undefined : key.kind === 'text' ? key.text : iconName(key);

describe('keyboard', () => {
  it.each<[string, string | undefined]>([
    ['7', '7'],
    ['.', '.'],
    ['+', 'plus'],
    ['-', 'minus'],
    ['*', 'multiply'],
    ['x', 'multiply'],
    ['/', 'divide'],
    ['%', 'percent'],
    ['Enter', 'equals'],
    ['=', 'equals'],
    ['Backspace', 'backspace'],
    ['Escape', 'clear'],
    ['Delete', 'clear'],
    ['a', undefined],
    ['Tab', undefined],
    [' ', undefined],
  ])('%j presses %j', (key, expected) => {
    expect(show(keyFromKeyboard(key))).toBe(expected);
  });

  it.each<[string, string]>([
    ['12×3', '1 2 multiply 3'],
    ['1,234.5 + 2', '1 2 3 4 . 5 plus 2'],
    ['12×3 = 36', '1 2 multiply 3'],
    ['8÷2:2/1', '8 divide 2 divide 2 divide 1'],
    ['5*x%-', '5 multiply multiply percent minus'],
    ['abc', ''],
    ['', ''],
  ])('pasting %j presses %j', (text, expected) => {
    expect(keysFromPastedText(text).map(show).join(' ')).toBe(expected);
  });
});
