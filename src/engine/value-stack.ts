// The evaluator's stack of intermediate values.
import { StackUnderflowError } from './errors';
import { doubleToText } from './number-text';

/**
 * Its slots are kept when values are popped (an array that shrinks to empty
 * and grows again costs more than the evaluation); `size` says how many count.
 */
export class ValueStack {
  /** The slots, bottom first; only the first `size` hold values. */
  readonly values: number[] = [];
  size = 0;

  push(value: number): void {
    this.values[this.size++] = value;
  }

  pop(): number {
    if (this.size === 0) throw new StackUnderflowError('No value on the stack');
    return this.values[--this.size]!;
  }

  clear(): void {
    this.size = 0;
  }

  toString(): string {
    return `[${this.values.slice(0, this.size).map(doubleToText).join(', ')}]`;
  }
}
