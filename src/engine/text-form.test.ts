// The text forms of trees, contexts and stacks.
import { describe, expect, it } from 'vitest';
import { ContextModel } from './context-model';
import { CustomFunctionNode, ExpNode, LnNode, SqrtNode } from './function-nodes';
import { doubleToText } from './number-text';
import { ShuntingYardParser } from './parser';
import { AnonVariableNode, NumberNode, VariableNode } from './value-nodes';
import { ValueStack } from './value-stack';

describe('text forms of trees', () => {
  it.each([
    ['1+2/3', '(1.0 + (2.0 / 3.0))'],
    ['-x', '(-x)'],
    ['+x', '(+x)'],
    ['2^x', '(2.0^x)'],
    ['7%2-1*3', '((7.0 % 2.0) - (1.0 * 3.0))'],
    ['sin(2)', 'sin({2.0})'],
    ['sqrt(x)', 'sqrt(x)'],
    ['sqrt(4)', 'sqrt({4.0})'],
    ['ln(x)', 'ln(x)'],
    ['log(2,8)', 'log({2.0},{8.0})'],
    ['nrt(3,8)', 'nrt({3.0},{8.0})'],
    ['3!', '{3.0}!'],
    ['x!', 'x!'],
    ['e(1)', 'e({1.0})'],
    ['arcsin(x)+arccos(1)+arctan(x)', '((arcsin(x) + arccos({1.0})) + arctan(x))'],
    ['abs(ceil(floor(sgn(x))))', 'abs({ceil({floor({sgn(x)})})})'],
    ['cos(x)*tan(x)', '(cos(x) * tan(x))'],
    ['.5+100000000000000000000', '(0.5 + 100000000000000000000.0)'],
  ])('%s prints as %s', (text, expected) => {
    expect(new ShuntingYardParser().parse(text).toString()).toBe(expected);
  });

  it('prints hand-built nodes', () => {
    expect(String(new AnonVariableNode(new NumberNode(1)))).toBe('{1.0}');
    expect(String(new VariableNode('anon'))).toBe('anon');
    expect(String(new ExpNode(new VariableNode('t')))).toBe('e(t)');
    expect(String(new LnNode(new NumberNode(2)))).toBe('ln({2.0})');
    expect(String(new SqrtNode(new NumberNode(2)))).toBe('sqrt({2.0})');
    expect(new SqrtNode(new NumberNode(2)).name).toBe('nrt');
    expect(new LnNode(new NumberNode(2)).name).toBe('ln');
    expect(String(new LnNode(new NumberNode(2)).args[0])).toBe('{2.718281828459045}');
    expect(String(new CustomFunctionNode('f', [], undefined))).toBe('f()');
  });

  it.each<[number, string]>([
    [3, '3.0'],
    [0.1, '0.1'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2.5, '-2.5'],
    [1e-6, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [0.30000000000000004, '0.30000000000000004'],
  ])('writes the double %d as %s', (value, expected) => {
    expect(doubleToText(value)).toBe(expected);
  });

  it('prints contexts and value stacks', () => {
    expect(String(new ContextModel())).toBe('ContextModel[PARENT: null, VARS: {}, FUNCS: {}]');
    const child = new ContextModel();
    child.parent = new ContextModel();
    child.variables.set('a', new NumberNode(1));
    child.variables.set('b', new VariableNode('a'));
    child.functions.add(new ExpNode(new NumberNode(2)));
    expect(String(child)).toBe(
      'ContextModel[PARENT: ContextModel[PARENT: null, VARS: {}, FUNCS: {}], VARS: {a: 1.0, b: a}, FUNCS: {e({2.0})}]',
    );
    const stack = new ValueStack();
    expect(String(stack)).toBe('[]');
    stack.push(1);
    stack.push(-0.5);
    expect(String(stack)).toBe('[1.0, -0.5]');
  });
});
