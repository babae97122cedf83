// Which key a physical key press presses, and when a comma is refused.
import { describe, expect, it } from 'vitest';
import { readKeyboard } from './keyboard';
import { iconName } from './keys';

/** A reading as one word: the key's text or meaning, "refused", or undefined. */
function show(key: string, code = '', expression = ''): string | undefined {
  const reading = readKeyboard({ key, code }, expression);
  if (reading?.kind !== 'key') return reading?.kind;
  return reading.key.kind === 'text' ? reading.key.text : iconName(reading.key);
}

describe('keyboard', () => {
  it.each<[string, string | undefined]>([
    ['7', '7'],
    ['.', '.'],
    ['(', '('],
    [')', ')'],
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
    ['X', undefined],
    ['Tab', undefined],
    [' ', undefined],
    ['ArrowLeft', undefined],
  ])('%j presses %j', (key, expected) => {
    expect(show(key)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['.', '.'],
    [',', '.'],
    ['٫', '.'],
    // Num Lock off
    ['Delete', 'clear'],
  ])('the numpad decimal key giving %j presses %j', (key, expected) => {
    expect(show(key, 'NumpadDecimal', '1.5')).toBe(expected);
  });

  it.each<[string, string]>([
    ['', '.'],
    ['12', '.'],
    ['1.5+2', '.'],
    ['1.5+', '.'],
    ['(2', '.'],
    ['1.5', 'refused'],
    ['1.', 'refused'],
    ['1+.', 'refused'],
  ])('a comma after %j is %j', (expression, expected) => {
    expect(show(',', 'Comma', expression)).toBe(expected);
  });
});
