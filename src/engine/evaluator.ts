// The evaluator: a tree and a context in, a double out.
import type { ContextModel } from './context-model';
import { UnsupportedOperationError } from './errors';
import { NodeTag, type Expression } from './expression';
import type { CustomFunctionNode, FunctionNode } from './function-nodes';
import { functionOfNode, type FunctionEntry } from './function-table';
import { numericPower, remainder } from './math-rules';
import type { NodeVisitor } from './node-visitor';
import type {
  DivNode,
  InfixNode,
  MinusNode,
  ModNode,
  PlusNode,
  PowNode,
  TimesNode,
  UnaryMinusNode,
  UnaryPlusNode,
} from './operator-nodes';
import { rewritePower } from './power-rule';
import type { AnonVariableNode, NumberNode, VariableNode } from './value-nodes';
import { ValueStack } from './value-stack';
import { tooCostly, WORK_CAP } from './work-cap';

/** A rewrite builds four nodes and walks them: it counts as this many visits. */
const REWRITE_WORK = 4;

/** The four operations and the remainder, by the node's tag. */
function arithmetic(step: number, x: number, y: number): number {
  switch (step) {
    case NodeTag.Plus:
      return x + y;
    case NodeTag.Minus:
      return x - y;
    case NodeTag.Times:
      return x * y;
    case NodeTag.Div:
      return x / y;
    default:
      return remainder(x, y);
  }
}

/** A work-stack entry that visits its node; any other is the tag of the node to complete. */
const VISIT = -1;

/**
 * Computes a tree to a double. The walk is one loop over an explicit work
 * stack, so no tree is too deep for it: a node is visited (its operands are
 * scheduled, the first on top) and later completed from the values its
 * operands left on the value stack. A tree that the parser folded
 * (tree-fold.ts) carries its outcome on its root, and is not walked.
 */
export class Evaluator implements NodeVisitor {
  readonly valueStack = new ValueStack();
  private readonly workNodes: Expression[] = [];
  private readonly workSteps: number[] = [];
  private work = 0;

  constructor(readonly context: ContextModel) {}

  evaluate(expression: Expression): number {
    const folded = expression.folded;
    if (folded !== undefined) {
      if (typeof folded === 'number') return folded;
      throw folded;
    }
    try {
      this.schedule(expression, VISIT);
      this.run();
      return this.valueStack.pop();
    } finally {
      this.valueStack.clear();
      // Empty unless a failure ended the walk; setting a length costs.
      if (this.workNodes.length > 0) {
        this.workNodes.length = 0;
        this.workSteps.length = 0;
      }
      this.work = 0;
    }
  }

  private run(): void {
    const nodes = this.workNodes;
    const steps = this.workSteps;
    while (nodes.length > 0) {
      const node = nodes.pop()!;
      const step = steps.pop()!;
      if (step === VISIT) {
        if (++this.work > WORK_CAP) throw tooCostly();
        this.visit(node);
      } else {
        this.complete(node, step);
      }
    }
    // Numbers taken at once are counted without a check of their own.
    if (this.work > WORK_CAP) throw tooCostly();
  }

  private spend(units: number): void {
    this.work += units;
    if (this.work > WORK_CAP) throw tooCostly();
  }

  private schedule(node: Expression, step: number): void {
    this.workNodes.push(node);
    this.workSteps.push(step);
  }

  /** Pushes a number operand's value at once, or schedules the operand's visit. */
  private operand(node: Expression): void {
    if (node.tag === NodeTag.Number) {
      this.work++;
      this.valueStack.push((node as NumberNode).value);
    } else {
      this.schedule(node, VISIT);
    }
  }

  /** The node's visit operation, chosen by its tag. */
  private visit(node: Expression): void {
    switch (node.tag) {
      case NodeTag.Number:
        return this.visitNumber(node as NumberNode);
      case NodeTag.Variable:
        return this.visitVariable(node as VariableNode);
      case NodeTag.AnonVariable:
        return this.visitAnonVariable(node as AnonVariableNode);
      case NodeTag.Plus:
      case NodeTag.Minus:
      case NodeTag.Times:
      case NodeTag.Div:
      case NodeTag.Mod:
      case NodeTag.Pow:
        return this.infix(node as InfixNode, node.tag);
      case NodeTag.UnaryMinus:
        return this.visitUnaryMinus(node as UnaryMinusNode);
      case NodeTag.UnaryPlus:
        return this.visitUnaryPlus(node as UnaryPlusNode);
      case NodeTag.Function:
        return this.visitFunction(node as FunctionNode);
      case NodeTag.CustomFunction:
        return this.visitCustomFunction(node as CustomFunctionNode);
      default:
        // A node of a kind from outside the engine picks its visit itself.
        node.accept(this);
    }
  }

  private complete(node: Expression, step: number): void {
    const stack = this.valueStack;
    switch (step) {
      case NodeTag.Plus:
      case NodeTag.Minus:
      case NodeTag.Times:
      case NodeTag.Div:
      case NodeTag.Mod:
      case NodeTag.Pow: {
        const right = (node as InfixNode).right;
        const y = right.tag === NodeTag.Number ? (right as NumberNode).value : stack.pop();
        const x = stack.pop();
        if (step === NodeTag.Pow) this.completePower(node as PowNode, x, y);
        else stack.push(arithmetic(step, x, y));
        return;
      }
      case NodeTag.UnaryMinus:
        stack.push(-stack.pop());
        return;
      case NodeTag.Function: {
        const entry = this.entryOf(node as FunctionNode);
        const y = entry.arity === 2 ? stack.pop() : NaN;
        const x = stack.pop();
        stack.push(entry.arity === 2 ? entry.rule(x, y) : entry.rule(x, NaN));
        if (entry.cost !== undefined) this.spend(entry.cost(x));
        return;
      }
      case NodeTag.CustomFunction:
        stack.push(this.callCustom(node as CustomFunctionNode));
        return;
    }
  }

  private completePower(node: PowNode, x: number, y: number): void {
    const rewritten = rewritePower(node, x);
    if (rewritten === undefined) {
      this.valueStack.push(numericPower(x, y));
    } else {
      this.spend(REWRITE_WORK);
      this.schedule(rewritten, VISIT);
    }
  }

  private entryOf(node: FunctionNode): FunctionEntry {
    const entry = functionOfNode(node);
    if (entry === undefined) throw new UnsupportedOperationError(`No function named ${node.name}`);
    return entry;
  }

  private callCustom(node: CustomFunctionNode): number {
    const args = new Array<number>(node.args.length);
    for (let i = args.length - 1; i >= 0; i--) args[i] = this.valueStack.pop();
    if (node.handler === undefined) {
      throw new UnsupportedOperationError(`No function named ${node.name}`);
    }
    return node.handler(args);
  }

  visitNumber(node: NumberNode): void {
    this.valueStack.push(node.value);
  }
  visitVariable(node: VariableNode): void {
    this.schedule(this.context.lookup(node.name), VISIT);
  }
  visitAnonVariable(node: AnonVariableNode): void {
    this.schedule(node.value, VISIT);
  }
  visitPlus(node: PlusNode): void {
    this.infix(node, NodeTag.Plus);
  }
  visitMinus(node: MinusNode): void {
    this.infix(node, NodeTag.Minus);
  }
  visitTimes(node: TimesNode): void {
    this.infix(node, NodeTag.Times);
  }
  visitDiv(node: DivNode): void {
    this.infix(node, NodeTag.Div);
  }
  visitMod(node: ModNode): void {
    this.infix(node, NodeTag.Mod);
  }
  visitPow(node: PowNode): void {
    this.infix(node, NodeTag.Pow);
  }
  visitUnaryMinus(node: UnaryMinusNode): void {
    this.schedule(node, NodeTag.UnaryMinus);
    this.operand(node.operand);
  }
  visitUnaryPlus(node: UnaryPlusNode): void {
    this.schedule(node.operand, VISIT);
  }
  visitFunction(node: FunctionNode): void {
    const { args } = node;
    const entry = this.entryOf(node);
    this.schedule(node, NodeTag.Function);
    // The last `arity` arguments, the first of them visited first.
    for (let i = args.length - 1; i >= args.length - entry.arity; i--) {
      this.schedule(args[i]!, VISIT);
    }
  }
  visitCustomFunction(node: CustomFunctionNode): void {
    const { args } = node;
    this.schedule(node, NodeTag.CustomFunction);
    for (let i = args.length - 1; i >= 0; i--) this.schedule(args[i]!, VISIT);
  }

  private infix(node: InfixNode, step: number): void {
    const { left, right } = node;
    if (right.tag === NodeTag.Number) {
      this.work++;
      if (left.tag === NodeTag.Number && step !== NodeTag.Pow) {
        // Two numbers: the node completes at once.
        this.work++;
        this.valueStack.push(
          arithmetic(step, (left as NumberNode).value, (right as NumberNode).value),
        );
        return;
      }
      // A number on the right is read when the node completes.
      this.schedule(node, step);
    } else {
      this.schedule(node, step);
      this.schedule(right, VISIT);
    }
    this.operand(left);
  }
}
