// A double as the text forms of trees and stacks write it.
/**
 * A double in its shortest form that reads back to the same value, with at
 * least one digit after the point in plain notation (3.0, -0.0) and the
 * exponent's sign always written (1e+21, 1.5e-7).
 */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // JavaScript already switches to exponent form below 1e-6 and from 1e21 on.
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
