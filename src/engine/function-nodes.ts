// The function nodes: one class per function of the function table, and custom functions.
import { Expression, NodeTag } from './expression';
import type { NodeVisitor } from './node-visitor';
import { AnonVariableNode, NumberNode, VariableNode } from './value-nodes';

/** A function argument: variables stand as they are, anything else is wrapped. */
function toArgument(expression: Expression): VariableNode {
  return expression instanceof VariableNode ? expression : new AnonVariableNode(expression);
}

/**
 * A function of the function table: its row there says how it is parsed and
 * computed, so a class only names the function and places its arguments.
 */
export abstract class FunctionNode extends Expression {
  readonly tag: NodeTag = NodeTag.Function;
  readonly args: readonly VariableNode[];

  constructor(
    readonly name: string,
    args: readonly Expression[],
  ) {
    super();
    this.args = args.map(toArgument);
  }
  accept(visitor: NodeVisitor): void {
    visitor.visitFunction(this);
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
}

/** The logarithm of the second argument to the base of the first. */
export class LogNode extends FunctionNode {
  constructor(base: Expression, x: Expression) {
    super('log', [base, x]);
  }
}

export class LnNode extends LogNode {
  override readonly name = 'ln';

  constructor(x: Expression) {
    super(new NumberNode(Math.E), x);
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
}

export class SqrtNode extends RootNode {
  constructor(x: Expression) {
    super(new NumberNode(2), x);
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
}

export class CosNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('cos', x);
  }
}

export class TanNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('tan', x);
  }
}

export class AsinNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('arcsin', x);
  }
}

export class AcosNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('arccos', x);
  }
}

export class AtanNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('arctan', x);
  }
}

export class AbsNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('abs', x);
  }
}

export class CeilNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('ceil', x);
  }
}

export class FloorNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('floor', x);
  }
}

export class SgnNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('sgn', x);
  }
}

export class FactorialNode extends UnaryFunctionNode {
  constructor(x: Expression) {
    super('factorial', x);
  }
  override get textParts(): readonly Expression[] {
    return [this.x];
  }
  override formatText(parts: readonly string[]): string {
    return `${parts[0]}!`;
  }
}

type CustomFunctionHandler = (args: readonly number[]) => number;

/** A function outside the function table, computed by its handler; no text yields one. */
export class CustomFunctionNode extends FunctionNode {
  override readonly tag: NodeTag = NodeTag.CustomFunction;
  constructor(
    name: string,
    args: readonly Expression[],
    /** Absent when nothing computes the function: evaluating it fails. */
    readonly handler: CustomFunctionHandler | undefined,
  ) {
    super(name, args);
  }
  override accept(visitor: NodeVisitor): void {
    visitor.visitCustomFunction(this);
  }
}
