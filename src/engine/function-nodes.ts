import { Expression } from './expression';
import type { NodeVisitor } from './node-visitor';
import { AnonVariableNode, NumberNode, VariableNode } from './value-nodes';

/** A function argument: variables stand as they are, anything else is wrapped. */
export function toArgument(expression: Expression): VariableNode {
  return expression instanceof VariableNode ? expression : new AnonVariableNode(expression);
}

export abstract class FunctionNode extends Expression {
  readonly args: readonly VariableNode[];

  constructor(
    readonly name: string,
    args: readonly Expression[],
  ) {
    super();
    this.args = args.map(toArgument);
  }
  get textParts(): readonly Expression[] {
    return this.args;
  }
  formatText(parts: readonly string[]): string {
    return `${this.name}(${parts.join(',')})`;
  }
}

/** A function node of one argument. */
abstract class UnaryFunctionNode extends FunctionNode {
  constructor(name: string, x: Expression) {
    super(name, [x]);
  }
  get x(): VariableNode {
    return this.args[0]!;
  }
}

export class ExpNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('e', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitExp(this);
  }
}

/** The logarithm of the second argument to the base of the first. */
export class LogNode extends FunctionNode {
  constructor(base: Expression, x: Expression) {
    super('log', [base, x]);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitLog(this);
  }
}

export class LnNode extends LogNode {
  override readonly name = 'ln';

  constructor(x: Expression) {
    super(new NumberNode(Math.E), x);
  }
  override accept(visitor: NodeVisitor): void {
    visitor.visitLn(this);
  }
  override get textParts(): readonly Expression[] {
    return [this.args[1]!];
  }
  override formatText(parts: readonly string[]): string {
    return `ln(${parts[0]})`;
  }
}

/** The x-th root of the second argument, x being the first. */
export class RootNode extends FunctionNode {
  constructor(degree: Expression, x: Expression) {
    super('nrt', [degree, x]);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitRoot(this);
  }
}

export class SqrtNode extends RootNode {
  constructor(x: Expression) {
    super(new NumberNode(2), x);
  }
  override accept(visitor: NodeVisitor): void {
    visitor.visitSqrt(this);
  }
  override get textParts(): readonly Expression[] {
    return [this.args[1]!];
  }
  override formatText(parts: readonly string[]): string {
    return `sqrt(${parts[0]})`;
  }
}

export class SinNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('sin', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitSin(this);
  }
}

export class CosNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('cos', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitCos(this);
  }
}

export class TanNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('tan', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitTan(this);
  }
}

export class AsinNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('arcsin', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitAsin(this);
  }
}

export class AcosNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('arccos', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitAcos(this);
  }
}

export class AtanNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('arctan', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitAtan(this);
  }
}

export class AbsNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('abs', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitAbs(this);
  }
}

export class CeilNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('ceil', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitCeil(this);
  }
}

export class FloorNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('floor', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitFloor(this);
  }
}

export class SgnNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('sgn', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitSgn(this);
  }
}

export class FactorialNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('factorial', x);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitFactorial(this);
  }
  override get textParts(): readonly Expression[] {
    return [this.x];
  }
  override formatText(parts: readonly string[]): string {
    return `${parts[0]}!`;
  }
}

export type CustomFunctionHandler = (args: readonly number[]) => number;

export class CustomFunctionNode extends FunctionNode {
  constructor(
    name: string,
    args: readonly Expression[],
    /** Absent when the parser's function table had nothing under the name. */
    readonly handler: CustomFunctionHandler | undefined,
  ) {
    super(name, args);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitCustomFunction(this);
  }
}
