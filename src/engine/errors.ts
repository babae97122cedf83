// The engine's one failure type and its five kinds. Each carries a fixed
// message; `name` is written out so it survives minification.

export class EngineError extends Error {
  override name: string = 'EngineError';
}

/** Malformed expression text; may name the offending text. */
export class InputFormatError extends EngineError {
  override name = 'InputFormatError';
  constructor(
    message: string,
    readonly offendingText?: string,
  ) {
    super(message);
  }
}

/** An operand that a node cannot take; may name the operation and the value. */
export class OperandError extends EngineError {
  override name = 'OperandError';
  constructor(
    message: string,
    readonly operation?: string,
    readonly value?: unknown,
  ) {
    super(message);
  }
}

/** A missing element or an unbound variable. */
export class LookupError extends EngineError {
  override name = 'LookupError';
}

/** An operand needed from an empty stack. */
export class StackUnderflowError extends EngineError {
  override name = 'StackUnderflowError';
}

/** An operation the engine does not offer. */
export class UnsupportedOperationError extends EngineError {
  override name = 'UnsupportedOperationError';
}
