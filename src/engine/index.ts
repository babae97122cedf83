// The expression engine: text to tokens to postfix to tree to a double.
export {
  EngineError,
  InputFormatError,
  LookupError,
  OperandError,
  StackUnderflowError,
  UnsupportedOperationError,
} from './errors';
export { TokenType } from './token-type';
export { Token } from './token';
export { KeywordTable } from './keyword-table';
export { Lexer, type LexerOptions } from './lexer';
export { ShuntingYardParser } from './parser';
export { Expression } from './expression';
export type { NodeVisitor } from './node-visitor';
export { ValueNode, NumberNode, VariableNode, AnonVariableNode } from './value-nodes';
export {
  InfixNode,
  PrefixNode,
  PlusNode,
  MinusNode,
  TimesNode,
  DivNode,
  ModNode,
  PowNode,
  UnaryMinusNode,
  UnaryPlusNode,
  toExpression,
  type Operand,
} from './operator-nodes';
// Every node class, so a new function's class is exported with the rest.
export * from './function-nodes';
export { ContextModel } from './context-model';
export { ValueStack } from './value-stack';
export { Evaluator } from './evaluator';
export { doubleToText } from './number-text';
export { valueOfText } from './text-value';
