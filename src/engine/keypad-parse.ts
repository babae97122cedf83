// The parse of keypad text: numbers, the four operations, the remainder and
// prefix signs, nothing else. Most texts the calculator computes are such,
// and short: for them, the general pass's token codes, operator stack and
// node stack cost more than the reading itself. With two priorities and
// signs that bind to one number, a sum of products is the whole grammar, so
// a few locals stand in for the stacks. The tree is the one the general pass
// builds, and its value is folded as that pass folds it. Any text this
// reading does not take whole (another character, a misplaced operator, a
// second point) is left to the general pass, which also gives the failures.
import { withFolded, type Expression } from './expression';
import { remainder } from './math-rules';
import {
  DivNode,
  MinusNode,
  ModNode,
  PlusNode,
  TimesNode,
  UnaryMinusNode,
  UnaryPlusNode,
} from './operator-nodes';
import { EXACT_POWERS_OF_TEN } from './read-number';
import { NumberNode } from './value-nodes';
import { WORK_CAP } from './work-cap';

const PLUS = 0x2b;
const MINUS = 0x2d;
const TIMES = 0x2a;
const DIV = 0x2f;
const MOD = 0x25;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
/** No operator pending. */
const NONE = 0;

function operate(operator: number, x: number, y: number): number {
  switch (operator) {
    case PLUS:
      return x + y;
    case MINUS:
      return x - y;
    case TIMES:
      return x * y;
    case DIV:
      return x / y;
    default:
      return remainder(x, y);
  }
}

function infixNode(operator: number, left: Expression, right: Expression): Expression {
  switch (operator) {
    case PLUS:
      return new PlusNode(left, right);
    case MINUS:
      return new MinusNode(left, right);
    case TIMES:
      return new TimesNode(left, right);
    case DIV:
      return new DivNode(left, right);
    default:
      return new ModNode(left, right);
  }
}

/**
 * Reads keypad text whole: the root of its tree when `build`, else its
 * value; undefined for any other text.
 */
function read(source: string, build: boolean): Expression | number | undefined {
  const length = source.length;
  // Each character makes at most one node: below the cap, the work of
  // folding (one unit a node) never reaches it.
  if (length === 0 || length > WORK_CAP) return undefined;
  // The sum so far and the operator after it; the product so far and the
  // operator after it. The nodes stay undefined unless building.
  let sum: Expression | undefined;
  let sumValue = 0;
  let sumOperator = NONE;
  let product: Expression | undefined;
  let productValue = 0;
  let productOperator = NONE;
  let i = 0;
  for (;;) {
    const signs = i;
    let code = source.charCodeAt(i);
    while (code === PLUS || code === MINUS) code = source.charCodeAt(++i);
    // A number: at least one digit, at most one point, as the general pass
    // reads it (up to 15 digits exact, then the general conversion).
    const start = i;
    let digits = 0;
    let mantissa = 0;
    let point = -1;
    for (; i < length; code = source.charCodeAt(++i)) {
      if (code >= DIGIT_0 && code <= DIGIT_9) {
        digits++;
        mantissa = mantissa * 10 + (code - DIGIT_0);
      } else if (code === DOT && point < 0) {
        point = i;
      } else {
        break;
      }
    }
    if (digits === 0) return undefined;
    let value =
      digits > 15
        ? Number(source.slice(start, i))
        : point < 0
          ? mantissa
          : mantissa / EXACT_POWERS_OF_TEN[i - 1 - point]!;
    let node: Expression | undefined = build ? new NumberNode(value) : undefined;
    // The sign next to the number applies first.
    for (let k = start - 1; k >= signs; k--) {
      if (source.charCodeAt(k) === MINUS) {
        value = -value;
        if (build) node = new UnaryMinusNode(node!);
      } else if (build) {
        node = new UnaryPlusNode(node!);
      }
    }
    if (productOperator === NONE) {
      productValue = value;
      product = node;
    } else {
      productValue = operate(productOperator, productValue, value);
      if (build) product = infixNode(productOperator, product!, node!);
    }
    if (i === length) break;
    // An operator must follow, then another operand.
    if (code === TIMES || code === DIV || code === MOD) {
      productOperator = code;
    } else if (code === PLUS || code === MINUS) {
      if (sumOperator === NONE) {
        sumValue = productValue;
        sum = product;
      } else {
        sumValue = operate(sumOperator, sumValue, productValue);
        if (build) sum = infixNode(sumOperator, sum!, product!);
      }
      sumOperator = code;
      productOperator = NONE;
    } else {
      return undefined;
    }
    if (++i === length) return undefined;
  }
  if (sumOperator !== NONE) {
    productValue = operate(sumOperator, sumValue, productValue);
    if (build) product = infixNode(sumOperator, sum!, product!);
  }
  return build ? withFolded(product!, productValue) : productValue;
}

/** The tree of keypad text, its value folded on its root; undefined for any other text. */
export const keypadTree = (source: string): Expression | undefined =>
  read(source, true) as Expression | undefined;

/** The value of keypad text, undefined for any other. */
export const keypadValue = (source: string): number | undefined =>
  read(source, false) as number | undefined;
