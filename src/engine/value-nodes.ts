// The leaf nodes: numbers, variables and the anonymous wrapper of function arguments.
import { Expression, NodeTag } from './expression';
import type { NodeVisitor } from './node-visitor';
import { doubleToText } from './number-text';

const NO_PARTS: readonly Expression[] = Object.freeze([]);

export abstract class ValueNode<T> extends Expression {
  constructor(readonly value: T) {
    super();
  }
}

export class NumberNode extends ValueNode<number> {
  readonly tag = NodeTag.Number;

  constructor(value: number) {
    super(value);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitNumber(this);
  }
  get textParts(): readonly Expression[] {
    return NO_PARTS;
  }
  formatText(): string {
    return doubleToText(this.value);
  }
}

/** A named variable; its value slot is unused (the context binds the name). */
export class VariableNode extends ValueNode<Expression | undefined> {
  readonly tag: NodeTag = NodeTag.Variable;
  constructor(
    readonly name: string,
    value?: Expression,
  ) {
    super(value);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitVariable(this);
  }
  get textParts(): readonly Expression[] {
    return NO_PARTS;
  }
  formatText(_parts: readonly string[]): string {
    return this.name;
  }
}

/** A variable named "anon" that wraps an expression: the form of a function argument. */
export class AnonVariableNode extends VariableNode {
  declare readonly value: Expression;
  override readonly tag: NodeTag = NodeTag.AnonVariable;

  constructor(expression: Expression) {
    super('anon', expression);
  }
  override accept(visitor: NodeVisitor): void {
    visitor.visitAnonVariable(this);
  }
  override get textParts(): readonly Expression[] {
    return [this.value];
  }
  override formatText(parts: readonly string[]): string {
    return `{${parts[0]}}`;
  }
}
