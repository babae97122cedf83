// How a pasted text is read: numbers by their marks, operators, and what is refused.
import { describe, expect, it } from 'vitest';
import { readPaste, refusalMessage, type PasteReading } from './paste-reading';

/** A reading as one line: the text taken, or "refused <kind> <text>". */
function show(reading: PasteReading): string {
  if (reading.kind === 'taken') return reading.text;
  const { refusal } = reading;
  // Only the refusals that quote part of the paste have a `text`; "empty" and "result" show as
  // their kind alone.
  return `refused ${refusal.kind}${'text' in refusal ? ` ${refusal.text}` : ''}`;
}

describe('reading a paste', () => {
  // A row's outcome follows from its marks. "1.234,5" has two kinds, so the last, the comma, is
  // decimal and the point groups: 1234.5. "1,234" has one comma that could group, so it is
  // refused, but "0,234" and "1234,567" are taken, as a first group may neither start with 0 nor
  // exceed three digits. "= 36" passes the result check and then leaves nothing before the sign,
  // hence "empty"; "1=2=3" is cut at the first sign, and "2=3" is no result.
  it.each<[string, string]>([
    // Numbers, by their marks
    ['1,234.5', '1234.5'],
    ['1.234,5', '1234.5'],
    ['1 234,5', '1234.5'],
    ['1 234.5', '1234.5'],
    ['1\u00a0234,5', '1234.5'],
    ['1\u202f234\u202f567', '1234567'],
    ['1,5', '1.5'],
    ['1,25', '1.25'],
    ['1,2345', '1.2345'],
    ['0,234', '0.234'],
    ['1234,567', '1234.567'],
    ['1.234', '1.234'],
    ['1,234,567', '1234567'],
    ['1.234.567', '1234567'],
    ['1,234,567.25', '1234567.25'],
    ['.5', '.5'],
    [',5', '.5'],
    ['5.', '5.'],
    ['5+.', '5+.'],
    // A tab or a line break parts two numbers; it never groups digits.
    ['5\n100', 'refused number 5\n100'],
    ['5\t100', 'refused number 5\t100'],
    ['5\n+100', '5+100'],
    ['1,234', 'refused ambiguous 1,234'],
    ['12,345+1', 'refused ambiguous 12,345'],
    ['999,999', 'refused ambiguous 999,999'],
    ['1.2.3', 'refused number 1.2.3'],
    ['1,23,456', 'refused number 1,23,456'],
    ['1,234,', 'refused number 1,234,'],
    ['1.234,5,6', 'refused number 1.234,5,6'],
    ['1,234.5.6', 'refused number 1,234.5.6'],
    ['1 234,567.8', 'refused number 1 234,567.8'],
    ['1,2.5', 'refused number 1,2.5'],
    ['0,123.5', 'refused number 0,123.5'],
    ['1234 567', 'refused number 1234 567'],
    ['12 34', 'refused number 12 34'],
    ['1, 2', 'refused number 1, 2'],
    ['3 .5', 'refused number 3 .5'],
    // Operators and brackets
    ['12×3', '12×3'],
    ['12 * 3', '12×3'],
    ['12x3', '12×3'],
    ['12X3', '12×3'],
    ['8÷2:2/1', '8÷2÷2÷1'],
    ['7 % 3', '7%3'],
    ['5\u22123', '5-3'],
    ['5×-3', '5×-3'],
    ['(2+3)×4', '(2+3)×4'],
    ['(2 + 3) 4', '(2+3)4'],
    ['((1)', '((1)'],
    ['-(-2)', '-(-2)'],
    // A copied calculation
    ['12×3 = 36', '12×3'],
    ['1,234.5 + 2 = 1236.5', '1234.5+2'],
    ['99999999999×99999999999 = 9.9999999998e+21', '99999999999×99999999999'],
    ['1÷0 = Infinity', '1÷0'],
    ['-1÷0 = -Infinity', '-1÷0'],
    ['0÷0 = NaN', '0÷0'],
    ['2+2 =', '2+2'],
    ['2+2 = 4\n', '2+2'],
    ['2+2 = four', 'refused result'],
    ['1=2=3', 'refused result'],
    ['= 36', 'refused empty'],
    // Everything else
    ['', 'refused empty'],
    ['  \n\t', 'refused empty'],
    ['abc', 'refused character a'],
    ['2+e', 'refused character e'],
    ['10 €', 'refused character €'],
    ['√9', 'refused character √'],
    ['2^3', 'refused character ^'],
    ['1e+21', 'refused character e'],
    ['5 😀', 'refused character 😀'],
  ])('%j gives %j', (text, expected) => {
    // `show` folds a reading into one string, so a row expecting a number also fails when the
    // paste is refused, and the failure names the refusal.
    expect(show(readPaste(text))).toBe(expected);
  });

  // 9,999 pairs and a last digit make 19,999 characters. "1" and "+" both stand for themselves, so
  // the text must come back unchanged, and a length limit or a dropped character would show.
  it('takes a long paste whole', () => {
    const text = `${'1+'.repeat(9_999)}1`;
    expect(readPaste(text)).toEqual({ kind: 'taken', text });
  });

  // One row for each kind of refusal. "1 = x" has a readable left side, yet the text after "=" is
  // checked first and refuses the whole paste.
  it.each<[string, string]>([
    ['', 'Nothing to paste'],
    ['a', 'Not pasted: a is not a calculator key'],
    ['1,234', 'Not pasted: 1,234 reads two ways'],
    ['1.2.3', 'Not pasted: 1.2.3 is not a number'],
    ['1 = x', 'Not pasted: the text after = is not a result'],
  ])('a refusal of %j is announced as %j', (text, message) => {
    const reading = readPaste(text);
    // The kind check narrows the type so that `refusal` can be read, and it guards the test too: a
    // paste that was taken gives false, which equals no message.
    expect(reading.kind === 'refused' && refusalMessage(reading.refusal)).toBe(message);
  });
});
