// Outcomes recorded from the engine as it stood before its parser and
// evaluator were rewritten for speed, on seeded random texts of the wider
// language: tokens, postfix order with argument counts, the tree's text form,
// and the value (with the sign of zero) or the failure's kind and message.
// Only ceil and floor differ from then: they no longer give -0.
import { describe, expect, it } from 'vitest';
import { ContextModel } from './context-model';
import { Evaluator } from './evaluator';
import { Lexer } from './lexer';
import { ShuntingYardParser } from './parser';
import recorded from './recorded-outcomes.json';
import { recordedFailure, recordedNumber, unfoldedTree } from './test-support';

const showNumber = recordedNumber;
const failure = recordedFailure;

function outcome(text: string): string[] {
  const lexer = new Lexer();
  let tokens: string;
  let postfix = '';
  try {
    const list = lexer.tokenize(text);
    tokens = list.map(String).join(' ');
    try {
      postfix = lexer
        .toPostfix(list)
        .map((token) => `${String(token)}#${token.argCount}`)
        .join(' ');
    } catch (error) {
      postfix = failure(error);
    }
  } catch (error) {
    tokens = failure(error);
  }
  let tree: string;
  let value = '';
  try {
    const root = new ShuntingYardParser().parse(text);
    tree = String(root);
    try {
      value = showNumber(new Evaluator(new ContextModel()).evaluate(root));
    } catch (error) {
      value = failure(error);
    }
  } catch (error) {
    tree = failure(error);
  }
  return [text, tokens, postfix, tree, value];
}

describe('recorded outcomes', () => {
  it('holds a few thousand cases, failures among them', () => {
    expect(recorded.length).toBeGreaterThan(2000);
    expect(recorded.filter((row) => row[4]!.startsWith('!')).length).toBeGreaterThan(200);
  });

  it('gives every recorded text the same tokens, postfix, tree and value or failure', () => {
    const differing = recorded.filter(
      (row) => JSON.stringify(outcome(row[0]!)) !== JSON.stringify(row),
    );
    expect(differing.slice(0, 5).map((row) => [row, outcome(row[0]!)])).toEqual([]);
  });

  it('gives the same value or failure when the tree is walked rather than folded', () => {
    const differing = recorded.filter((row) => {
      let root;
      try {
        new ShuntingYardParser().parse(row[0]!);
        root = unfoldedTree(row[0]!);
      } catch {
        return false;
      }
      let value: string;
      try {
        value = showNumber(new Evaluator(new ContextModel()).evaluate(root));
      } catch (error) {
        value = failure(error);
      }
      return value !== row[4];
    });
    expect(differing.slice(0, 5)).toEqual([]);
  });
});
