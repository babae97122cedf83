// How a pasted text becomes calculator input: read as a whole, and either
// taken in display characters or refused with the reason, never half taken.

type PasteRefusal =
  | { readonly kind: 'empty' }
  /** A character no calculator key stands for. */
  | { readonly kind: 'character'; readonly text: string }
  /** A number that reads two ways: "1,234" is 1234 or 1.234. */
  | { readonly kind: 'ambiguous'; readonly text: string }
  /** Digits and marks that form no number: "1.2.3", "12 34". */
  | { readonly kind: 'number'; readonly text: string }
  /** What follows "=" is not the result of a copied calculation. */
  | { readonly kind: 'result' };

export type PasteReading =
  | { readonly kind: 'taken'; readonly text: string }
  | { readonly kind: 'refused'; readonly refusal: PasteRefusal };

/** Characters that stand for an operator or a bracket, by the display character they enter. */
const OPERATORS: Readonly<Record<string, string>> = {
  '+': '+',
  '-': '-',
  '\u2212': '-', // minus sign
  '×': '×',
  '*': '×',
  x: '×',
  X: '×',
  '÷': '÷',
  '/': '÷',
  ':': '÷',
  '%': '%',
  '(': '(',
  ')': ')',
};

// A copied calculation's " = result": a number as this app or another shows
// one (grouped, exponent, sign), Infinity, NaN, or nothing.
const RESULT = /^\s*[-\u2212]?\s*(?:[\d.,\s]*\d(?:e[+-]?\d+)?|Infinity|NaN)?\s*$/;

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';
const isMark = (char: string | undefined) => char === '.' || char === ',';
const isSpace = (char: string | undefined) => char !== undefined && /\s/.test(char);
/** The spaces that group digits: plain, no-break, narrow no-break and thin; not a tab or a line break. */
const isGroupSpace = (char: string | undefined) =>
  char === ' ' || char === '\u00a0' || char === '\u202f' || char === '\u2009';

/** What `readNumber` gives for a number that reads two ways. */
const AMBIGUOUS = Symbol('ambiguous');

const refused = (refusal: PasteRefusal): PasteReading => ({ kind: 'refused', refusal });

/**
 * Reads a pasted text. Spaces are dropped, and so is a copied calculation's
 * " = result". Numbers are told apart by their marks: a space only ever
 * groups; with both "." and "," the last one is the decimal mark; a "." alone
 * is the point; a "," alone is a decimal comma unless it could as well group
 * thousands ("1,234"), which is refused. Grouped digits come in threes after
 * a first group of one to three that does not start with 0.
 */
export function readPaste(text: string): PasteReading {
  const equals = text.indexOf('=');
  const expression = equals < 0 ? text : text.slice(0, equals);
  if (equals >= 0 && !RESULT.test(text.slice(equals + 1))) return refused({ kind: 'result' });

  const taken: string[] = [];
  // Where the last number taken began, while only spaces have followed it:
  // a second number there would run into it and read as another number.
  let lastNumberStart: number | undefined;
  let i = 0;
  while (i < expression.length) {
    const char = expression[i]!;
    if (isSpace(char)) {
      i++;
      continue;
    }
    if (isDigit(char) || isMark(char)) {
      let end = i + 1;
      while (
        end < expression.length &&
        (isDigit(expression[end]) ||
          isMark(expression[end]) ||
          // A space between two digits groups them.
          (isGroupSpace(expression[end]) &&
            isDigit(expression[end - 1]) &&
            isDigit(expression[end + 1])))
      ) {
        end++;
      }
      const token = expression.slice(i, end);
      if (lastNumberStart !== undefined) {
        return refused({ kind: 'number', text: expression.slice(lastNumberStart, end) });
      }
      const number = readNumber(token);
      if (number === AMBIGUOUS) return refused({ kind: 'ambiguous', text: token });
      if (number === undefined) return refused({ kind: 'number', text: token });
      taken.push(number);
      lastNumberStart = i;
      i = end;
      continue;
    }
    const operator = OPERATORS[char];
    if (operator === undefined) {
      return refused({ kind: 'character', text: String.fromCodePoint(expression.codePointAt(i)!) });
    }
    taken.push(operator);
    lastNumberStart = undefined;
    i++;
  }
  return taken.length === 0 ? refused({ kind: 'empty' }) : { kind: 'taken', text: taken.join('') };
}

/** One number's digits and marks in display form ("1234.5"), or why it is none. */
function readNumber(token: string): string | typeof AMBIGUOUS | undefined {
  const marks = [...token]
    .filter((char) => !isDigit(char))
    .map((char) => (isSpace(char) ? ' ' : char));
  if (marks.length === 0) return token;
  const groups = token.split(/[.,\s]/);
  const last = marks[marks.length - 1]!;
  const count = (mark: string) => marks.filter((m) => m === mark).length;
  const kinds = new Set(marks);

  // Which mark, if any, is the decimal one; it is always the last mark.
  let decimal: boolean;
  if (last === ' ') decimal = false;
  else if (count(last) > 1) {
    if (kinds.size > 1) return undefined; // "1.234,5,6": two decimal marks
    decimal = false;
  } else if (kinds.size > 1 || last === '.') decimal = true;
  else {
    // A single "," and nothing else: grouping if it could be, then it reads two ways.
    decimal = true;
    if (validGrouping(groups)) return AMBIGUOUS;
  }
  const whole = decimal ? groups.slice(0, -1) : groups;
  const groupingMarks = new Set(decimal ? marks.slice(0, -1) : marks);
  if (groupingMarks.size > 1) return undefined; // "1 234,567.8": two grouping marks
  if (groupingMarks.size === 1 && !validGrouping(whole)) return undefined;
  return whole.join('') + (decimal ? `.${groups[groups.length - 1]}` : '');
}

function validGrouping(groups: readonly string[]): boolean {
  const [first, ...rest] = groups;
  return (
    first !== undefined &&
    first.length >= 1 &&
    first.length <= 3 &&
    !first.startsWith('0') &&
    rest.length > 0 &&
    rest.every((group) => group.length === 3)
  );
}

/** What a refused paste is announced as. */
export function refusalMessage(refusal: PasteRefusal): string {
  switch (refusal.kind) {
    case 'empty':
      return 'Nothing to paste';
    case 'character':
      return `Not pasted: ${refusal.text} is not a calculator key`;
    case 'ambiguous':
      return `Not pasted: ${refusal.text} reads two ways`;
    case 'number':
      return `Not pasted: ${refusal.text} is not a number`;
    case 'result':
      return 'Not pasted: the text after = is not a result';
  }
}
