// The engine's numeric rules where they differ from plain IEEE operations.
import { OperandError, UnsupportedOperationError } from './errors';

/** Truncated remainder moved into [0, |y|]: never negative, +0.0 for any zero. */
export function remainder(x: number, y: number): number {
  const r = x % y;
  if (r === 0) return 0;
  return r < 0 ? r + Math.abs(y) : r;
}

/** Whether a quotient counts as whole: |q| mod 1 is zero. Infinities and NaN never are. */
function isWhole(quotient: number): boolean {
  return remainder(Math.abs(quotient), 1) === 0;
}

/** The numeric steps of the power rule, after any rewrite of a negative base. */
export function numericPower(x: number, y: number): number {
  if (y === 0) return 1;
  if (y === 1) return x;
  if (y === 2) return x * x;
  if (y === 3) return x * x * x;
  if (x === 1) return 1;
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  if (y === 0.5 && x !== -Infinity) return x === 0 ? 0 : Math.sqrt(x);
  return Math.pow(x, y);
}

/** Checks that a value can be turned into a whole number (ceil, floor, factorial). */
function requireConvertible(x: number, operation: string): number {
  if (!Number.isFinite(x)) {
    throw new UnsupportedOperationError(`${operation}: ${String(x)} has no whole-number value`);
  }
  return x;
}

/**
 * Ceil and floor give their whole number as a signed 64-bit integer would
 * hold it, and an integer has no negative zero: ceil(-0.5) is +0.0.
 */
export function ceiling(x: number): number {
  return Math.ceil(requireConvertible(x, 'Ceil')) + 0;
}

export function flooring(x: number): number {
  return Math.floor(requireConvertible(x, 'Floor')) + 0;
}

// From 171 on the product is infinite and the multiplying stops.
const LAST_FINITE_FACTORIAL = 171;

export function factorial(x: number): number {
  if (x < 0) throw new OperandError('Negative values not supported.', 'Factorial', x);
  if (x === Infinity) throw new OperandError('Infinity not supported.', 'Factorial', x);
  // x is not negative here, so rounding half up is rounding half away from zero.
  const n = Math.round(requireConvertible(x, 'Factorial'));
  let product = 1;
  for (let i = 1; i <= n && product !== Infinity; i++) product *= i;
  return product;
}

/** How many multiplications `factorial` makes for a value it accepts. */
export function factorialSteps(x: number): number {
  return Math.min(Math.max(Math.round(x), 0), LAST_FINITE_FACTORIAL);
}

export function sine(x: number): number {
  return isWhole(x / Math.PI) ? 0 : Math.sin(x);
}

export function tangent(x: number): number {
  return isWhole(x / Math.PI) ? 0 : Math.tan(x);
}

export function cosine(x: number): number {
  return isWhole((x - Math.PI / 2) / Math.PI) ? 0 : Math.cos(x);
}

export function sign(x: number): number {
  if (x === 0) return 0;
  return x < 0 ? -1 : 1;
}
