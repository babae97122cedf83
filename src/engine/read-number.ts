// A number token's text to its double, as the tree builder reads it.

const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

/** Powers of ten that are exact doubles. */
export const EXACT_POWERS_OF_TEN: readonly number[] = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * A valid number has at least one digit and at most one point, the point
 * anywhere; it becomes the nearest double, anything else NaN. Up to 15
 * digits the digits form an exact integer and the point an exact power of
 * ten, so one division rounds correctly; longer numbers go through the
 * general conversion.
 */
export function readNumber(source: string, start: number, end: number): number {
  let digits = 0;
  let mantissa = 0;
  let point = -1;
  for (let i = start; i < end; i++) {
    const code = source.charCodeAt(i);
    if (code >= DIGIT_0 && code <= DIGIT_9) {
      digits++;
      mantissa = mantissa * 10 + (code - DIGIT_0);
    } else if (code === DOT && point < 0) {
      point = i;
    } else {
      return NaN;
    }
  }
  if (digits === 0) return NaN;
  if (digits > 15) return Number(source.slice(start, end));
  return point < 0 ? mantissa : mantissa / EXACT_POWERS_OF_TEN[end - 1 - point]!;
}
