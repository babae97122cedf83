import type { ContextModel } from './context-model';
import { OperandError, UnsupportedOperationError } from './errors';
import type { Expression } from './expression';
import type {
  AbsNode,
  AcosNode,
  AsinNode,
  AtanNode,
  CeilNode,
  CosNode,
  CustomFunctionNode,
  ExpNode,
  FactorialNode,
  FloorNode,
  LnNode,
  LogNode,
  RootNode,
  SgnNode,
  SinNode,
  SqrtNode,
  TanNode,
} from './function-nodes';
import {
  cosine,
  factorial,
  numericPower,
  remainder,
  requireConvertible,
  sign,
  sine,
  tangent,
} from './math-rules';
import type { NodeVisitor } from './node-visitor';
import {
  DivNode,
  PowNode,
  UnaryMinusNode,
  type InfixNode,
  type MinusNode,
  type ModNode,
  type PlusNode,
  type TimesNode,
  type UnaryPlusNode,
} from './operator-nodes';
import { NumberNode, type AnonVariableNode, type VariableNode } from './value-nodes';
import { ValueStack } from './value-stack';

// What to do when a scheduled node comes off the work stack: visit it, or
// complete it from the values its operands left.
const enum Step {
  Visit,
  Plus,
  Minus,
  Times,
  Div,
  Mod,
  Pow,
  UnaryMinus,
  Exp,
  Log,
  Ln,
  Root,
  Sqrt,
  Sin,
  Cos,
  Tan,
  Asin,
  Acos,
  Atan,
  Abs,
  Ceil,
  Floor,
  Sgn,
  Factorial,
  CustomFunction,
}

/**
 * Above this many node visits in one evaluation the expression is refused:
 * nested negative-base powers re-evaluate their exponents, which can grow
 * exponentially with the nesting. Real expressions stay far below it.
 */
const MAX_VISITS = 1_000_000;

/**
 * Trees up to this deep are walked on the call stack, which is fastest;
 * deeper ones on the evaluator's own work stack, which has no such limit.
 */
const MAX_RECURSION = 800;

/** Thrown inside the evaluator only, when the recursive walk gets too deep. */
const TOO_DEEP = new Error('Expression nested too deep for the call stack');

/** The outer power built by the negative-base rewrite. */
class RewrittenPowNode extends PowNode {}

/**
 * Computes a tree to a double by visiting its nodes; each visit leaves one
 * value on the value stack.
 */
export class Evaluator implements NodeVisitor {
  readonly valueStack = new ValueStack();
  private readonly workNodes: Expression[] = [];
  private readonly workSteps: Step[] = [];
  private iterative = false;
  private depth = 0;
  private visits = 0;

  constructor(readonly context: ContextModel) {}

  evaluate(expression: Expression): number {
    try {
      try {
        this.visitNext(expression);
      } catch (error) {
        if (error !== TOO_DEEP) throw error;
        // Evaluation has no side effects, so starting over is safe.
        this.reset();
        this.iterative = true;
        this.visitNext(expression);
        this.drain();
      }
      return this.valueStack.pop();
    } finally {
      this.reset();
    }
  }

  private reset(): void {
    this.valueStack.clear();
    if (this.iterative) {
      this.workNodes.length = 0;
      this.workSteps.length = 0;
    }
    this.iterative = false;
    this.depth = 0;
    this.visits = 0;
  }

  /** Visits `node` now (on the call stack) or as the next task on the work stack. */
  private visitNext(node: Expression): void {
    if (this.iterative) {
      this.schedule(node, Step.Visit);
      return;
    }
    if (++this.depth > MAX_RECURSION) throw TOO_DEEP;
    this.count();
    node.accept(this);
    this.depth--;
  }

  private drain(): void {
    while (this.workNodes.length > 0) {
      const node = this.workNodes.pop()!;
      const step = this.workSteps.pop()!;
      if (step === Step.Visit) {
        this.count();
        node.accept(this);
      } else {
        this.complete(node, step);
      }
    }
  }

  private count(): void {
    if (++this.visits > MAX_VISITS) {
      throw new UnsupportedOperationError('Expression too costly to evaluate');
    }
  }

  private schedule(node: Expression, step: Step): void {
    this.workNodes.push(node);
    this.workSteps.push(step);
  }

  /** Visits the operands in order, then completes `node` with `step`. */
  private operands(node: Expression, step: Step, first: Expression, second?: Expression): void {
    if (this.iterative) {
      this.schedule(node, step);
      if (second !== undefined) this.schedule(second, Step.Visit);
      this.schedule(first, Step.Visit);
    } else {
      this.visitNext(first);
      if (second !== undefined) this.visitNext(second);
      this.complete(node, step);
    }
  }

  private infix(node: InfixNode, step: Step): void {
    this.operands(node, step, node.left, node.right);
  }

  visitNumber(node: NumberNode): void {
    this.valueStack.push(node.value);
  }
  visitVariable(node: VariableNode): void {
    this.visitNext(this.context.lookup(node.name));
  }
  visitAnonVariable(node: AnonVariableNode): void {
    this.visitNext(node.value);
  }
  visitPlus(node: PlusNode): void {
    this.infix(node, Step.Plus);
  }
  visitMinus(node: MinusNode): void {
    this.infix(node, Step.Minus);
  }
  visitTimes(node: TimesNode): void {
    this.infix(node, Step.Times);
  }
  visitDiv(node: DivNode): void {
    this.infix(node, Step.Div);
  }
  visitMod(node: ModNode): void {
    this.infix(node, Step.Mod);
  }
  visitPow(node: PowNode): void {
    this.infix(node, Step.Pow);
  }
  visitUnaryMinus(node: UnaryMinusNode): void {
    this.operands(node, Step.UnaryMinus, node.operand);
  }
  visitUnaryPlus(node: UnaryPlusNode): void {
    this.visitNext(node.operand);
  }
  visitExp(node: ExpNode): void {
    this.operands(node, Step.Exp, node.x);
  }
  visitLog(node: LogNode): void {
    this.operands(node, Step.Log, node.args[0]!, node.args[1]);
  }
  visitLn(node: LnNode): void {
    this.operands(node, Step.Ln, node.args[1]!);
  }
  visitRoot(node: RootNode): void {
    this.operands(node, Step.Root, node.args[0]!, node.args[1]);
  }
  visitSqrt(node: SqrtNode): void {
    this.operands(node, Step.Sqrt, node.args[1]!);
  }
  visitSin(node: SinNode): void {
    this.operands(node, Step.Sin, node.x);
  }
  visitCos(node: CosNode): void {
    this.operands(node, Step.Cos, node.x);
  }
  visitTan(node: TanNode): void {
    this.operands(node, Step.Tan, node.x);
  }
  visitAsin(node: AsinNode): void {
    this.operands(node, Step.Asin, node.x);
  }
  visitAcos(node: AcosNode): void {
    this.operands(node, Step.Acos, node.x);
  }
  visitAtan(node: AtanNode): void {
    this.operands(node, Step.Atan, node.x);
  }
  visitAbs(node: AbsNode): void {
    this.operands(node, Step.Abs, node.x);
  }
  visitCeil(node: CeilNode): void {
    this.operands(node, Step.Ceil, node.x);
  }
  visitFloor(node: FloorNode): void {
    this.operands(node, Step.Floor, node.x);
  }
  visitSgn(node: SgnNode): void {
    this.operands(node, Step.Sgn, node.x);
  }
  visitFactorial(node: FactorialNode): void {
    this.operands(node, Step.Factorial, node.x);
  }
  visitCustomFunction(node: CustomFunctionNode): void {
    if (this.iterative) {
      this.schedule(node, Step.CustomFunction);
      for (let i = node.args.length - 1; i >= 0; i--) this.schedule(node.args[i]!, Step.Visit);
    } else {
      for (const arg of node.args) this.visitNext(arg);
      this.complete(node, Step.CustomFunction);
    }
  }

  private complete(node: Expression, step: Step): void {
    const stack = this.valueStack;
    switch (step) {
      case Step.Plus: {
        const y = stack.pop();
        stack.push(stack.pop() + y);
        return;
      }
      case Step.Minus: {
        const y = stack.pop();
        stack.push(stack.pop() - y);
        return;
      }
      case Step.Times: {
        const y = stack.pop();
        stack.push(stack.pop() * y);
        return;
      }
      case Step.Div: {
        const y = stack.pop();
        stack.push(stack.pop() / y);
        return;
      }
      case Step.Mod: {
        const y = stack.pop();
        stack.push(remainder(stack.pop(), y));
        return;
      }
      case Step.Pow: {
        const y = stack.pop();
        this.completePow(node as PowNode, stack.pop(), y);
        return;
      }
      case Step.Log:
      case Step.Root: {
        const y = stack.pop();
        const x = stack.pop();
        stack.push(step === Step.Log ? Math.log(y) / Math.log(x) : numericPower(y, 1 / x));
        return;
      }
      case Step.CustomFunction:
        stack.push(this.callCustom(node as CustomFunctionNode));
        return;
      default:
        stack.push(unary(step, stack.pop()));
    }
  }

  /**
   * A negative base with a quotient or a negated exponent is rewritten into a
   * new tree over the existing subtrees, whose value stands for this power.
   */
  private completePow(node: PowNode, x: number, y: number): void {
    const negative = x < 0 || Object.is(x, -0);
    const right = node.right;
    if (negative && right instanceof DivNode) {
      // The rewrite's own result has a negative base: rewriting it again
      // yields the same tree, forever, as in (-8)^(1/3).
      if (node instanceof RewrittenPowNode) {
        throw new OperandError('Negative base with a fractional exponent.', 'Power', x);
      }
      const inner = new PowNode(new NumberNode(x), right.left);
      this.visitNext(new RewrittenPowNode(inner, new DivNode(new NumberNode(1), right.right)));
    } else if (negative && right instanceof UnaryMinusNode) {
      const inverse = new DivNode(new NumberNode(1), new PowNode(new NumberNode(x), right.operand));
      this.visitNext(inverse);
    } else {
      this.valueStack.push(numericPower(x, y));
    }
  }

  private callCustom(node: CustomFunctionNode): number {
    const args = new Array<number>(node.args.length);
    for (let i = args.length - 1; i >= 0; i--) args[i] = this.valueStack.pop();
    if (node.handler === undefined) {
      throw new UnsupportedOperationError(`No function named ${node.name}`);
    }
    return node.handler(args);
  }
}

function unary(step: Step, x: number): number {
  switch (step) {
    case Step.UnaryMinus:
      return -x;
    case Step.Exp:
      return Math.exp(x);
    case Step.Ln:
      return Math.log(x);
    case Step.Sqrt:
      return Math.sqrt(x);
    case Step.Sin:
      return sine(x);
    case Step.Cos:
      return cosine(x);
    case Step.Tan:
      return tangent(x);
    case Step.Asin:
      return Math.asin(x);
    case Step.Acos:
      return Math.acos(x);
    case Step.Atan:
      return Math.atan(x);
    case Step.Abs:
      return Math.abs(x);
    case Step.Ceil:
      return Math.ceil(requireConvertible(x, 'Ceil'));
    case Step.Floor:
      return Math.floor(requireConvertible(x, 'Floor'));
    case Step.Sgn:
      return sign(x);
    case Step.Factorial:
      return factorial(x);
    default:
      throw new UnsupportedOperationError(`Unknown evaluation step ${step}`);
  }
}
