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

/** One visit operation for each of the 28 concrete node kinds. */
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
  visitExp(node: ExpNode): void;
  visitLog(node: LogNode): void;
  visitLn(node: LnNode): void;
  visitRoot(node: RootNode): void;
  visitSqrt(node: SqrtNode): void;
  visitSin(node: SinNode): void;
  visitCos(node: CosNode): void;
  visitTan(node: TanNode): void;
  visitAsin(node: AsinNode): void;
  visitAcos(node: AcosNode): void;
  visitAtan(node: AtanNode): void;
  visitAbs(node: AbsNode): void;
  visitCeil(node: CeilNode): void;
  visitFloor(node: FloorNode): void;
  visitSgn(node: SgnNode): void;
  visitFactorial(node: FactorialNode): void;
  visitCustomFunction(node: CustomFunctionNode): void;
}
