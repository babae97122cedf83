// The visitor interface: one visit operation per node kind.
import type { CustomFunctionNode, FunctionNode } from './function-nodes';
import type {
  DivNode,
  MinusNode,
  ModNode,
  PlusNode,
  PowNode,
  TimesNode,
  UnaryMinusNode,
  UnaryPlusNode,
} from './operator-nodes';
import type { AnonVariableNode, NumberNode, VariableNode } from './value-nodes';

/**
 * A visit operation for each value and operator kind, one for every function
 * of the function table (its class tells which) and one for custom functions.
 */
export interface NodeVisitor {
  visitNumber(node: NumberNode): void;
  visitVariable(node: VariableNode): void;
  visitAnonVariable(node: AnonVariableNode): void;
  visitPlus(node: PlusNode): void;
  visitMinus(node: MinusNode): void;
  visitTimes(node: TimesNode): void;
  visitDiv(node: DivNode): void;
  visitMod(node: ModNode): void;
  visitPow(node: PowNode): void;
  visitUnaryMinus(node: UnaryMinusNode): void;
  visitUnaryPlus(node: UnaryPlusNode): void;
  visitFunction(node: FunctionNode): void;
  visitCustomFunction(node: CustomFunctionNode): void;
}
