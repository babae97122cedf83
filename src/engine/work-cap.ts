// The bound on the work of one evaluation.
import { UnsupportedOperationError } from './errors';

/**
 * The most work one evaluation may do, counted in node visits, power
 * rewrites and factorial multiplications together. Nested negative-base
 * powers evaluate their exponents again, which doubles the work at each
 * level; the cap keeps any text the display can hold to a few tens of
 * milliseconds, far above what any keypad expression needs (keypad text
 * takes at most one unit per character).
 */
export const WORK_CAP = 150_000;

export const tooCostly = (): UnsupportedOperationError =>
  new UnsupportedOperationError('Expression too costly to evaluate');
