import { StackUnderflowError } from './errors';
import { doubleToText } from './number-text';

/** The evaluator's stack of intermediate values. */
export class ValueStack {
  private readonly values: number[] = [];

  get size(): number {
    return this.values.length;
  }

  push(value: number): void {
    this.values.push(value);
  }

  pop(): number {
    const value = this.values.pop();
    if (value === undefined) throw new StackUnderflowError('No value on the stack');
    return value;
  }

  clear(): void {
    if (this.values.length > 0) this.values.length = 0;
  }

  toString(): string {
    return `[${this.values.map(doubleToText).join(', ')}]`;
  }
}
