// Every row of the function table, read, built and computed through text.
import { describe, expect, it } from 'vitest';
import { FUNCTIONS } from './function-table';
import { KeywordTable } from './keyword-table';
import { ShuntingYardParser } from './parser';
import { evaluateText } from './test-support';

// Each row written as text: "!" after its operand, the others before their brackets.
const call = (keyword: string, operands: readonly string[]): string =>
  keyword === '!' ? `${operands[0]}!` : `${keyword}(${operands.join(',')})`;

describe('the function table', () => {
  it.each(FUNCTIONS.map((entry) => [entry.keyword, entry] as const))(
    '%s is read, built and computed by its row',
    (keyword, entry) => {
      expect(new KeywordTable().get(keyword)).toBe(entry.type);
      const values = entry.arity === 2 ? [3, 0.7] : [0.7];
      const text = call(keyword, values.map(String));
      expect(new ShuntingYardParser().parse(text)).toBeInstanceOf(entry.node);
      expect(evaluateText(text)).toBe(entry.rule(values[0]!, values[1] ?? NaN));
    },
  );
});
