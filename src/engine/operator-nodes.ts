// The infix operator nodes and the prefix signs.
import { OperandError } from './errors';
import { Expression, NodeTag } from './expression';
import type { NodeVisitor } from './node-visitor';
import { NumberNode, VariableNode } from './value-nodes';

/** An operand as an expression: numbers and names are wrapped, anything else refused. */
export function toExpression(operand: unknown): Expression {
  if (operand instanceof Expression) return operand;
  if (typeof operand === 'number') return new NumberNode(operand);
  if (typeof operand === 'string') return new VariableNode(operand);
  throw new OperandError(`${String(operand)} is not a valid expression!`);
}

export type Operand = Expression | number | string;

export abstract class InfixNode extends Expression {
  readonly left: Expression;
  readonly right: Expression;

  constructor(left: Operand, right: Operand) {
    super();
    this.left = toExpression(left);
    this.right = toExpression(right);
  }
  protected abstract get symbol(): string;
  get textParts(): readonly Expression[] {
    return [this.left, this.right];
  }
  formatText(parts: readonly string[]): string {
    return `(${parts[0]}${this.symbol}${parts[1]})`;
  }
}

export class PlusNode extends InfixNode {
  readonly tag: NodeTag = NodeTag.Plus;

  constructor(left: Operand, right: Operand) {
    super(left, right);
  }
  protected get symbol(): string {
    return ' + ';
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitPlus(this);
  }
}

export class MinusNode extends InfixNode {
  readonly tag: NodeTag = NodeTag.Minus;

  constructor(left: Operand, right: Operand) {
    super(left, right);
  }
  protected get symbol(): string {
    return ' - ';
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitMinus(this);
  }
}

export class TimesNode extends InfixNode {
  readonly tag: NodeTag = NodeTag.Times;

  constructor(left: Operand, right: Operand) {
    super(left, right);
  }
  protected get symbol(): string {
    return ' * ';
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitTimes(this);
  }
}

export class DivNode extends InfixNode {
  readonly tag: NodeTag = NodeTag.Div;

  constructor(left: Operand, right: Operand) {
    super(left, right);
  }
  protected get symbol(): string {
    return ' / ';
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitDiv(this);
  }
}

export class ModNode extends InfixNode {
  readonly tag: NodeTag = NodeTag.Mod;

  constructor(left: Operand, right: Operand) {
    super(left, right);
  }
  protected get symbol(): string {
    return ' % ';
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitMod(this);
  }
}

export class PowNode extends InfixNode {
  readonly tag: NodeTag = NodeTag.Pow;

  constructor(left: Operand, right: Operand) {
    super(left, right);
  }
  protected get symbol(): string {
    return '^';
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitPow(this);
  }
}

export abstract class PrefixNode extends Expression {
  readonly operand: Expression;

  constructor(operand: Operand) {
    super();
    this.operand = toExpression(operand);
  }
  protected abstract get sign(): string;
  get textParts(): readonly Expression[] {
    return [this.operand];
  }
  formatText(parts: readonly string[]): string {
    return `(${this.sign}${parts[0]})`;
  }
}

export class UnaryMinusNode extends PrefixNode {
  readonly tag: NodeTag = NodeTag.UnaryMinus;

  constructor(operand: Operand) {
    super(operand);
  }
  protected get sign(): string {
    return '-';
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitUnaryMinus(this);
  }
}

export class UnaryPlusNode extends PrefixNode {
  readonly tag: NodeTag = NodeTag.UnaryPlus;

  constructor(operand: Operand) {
    super(operand);
  }
  protected get sign(): string {
    return '+';
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitUnaryPlus(this);
  }
}
