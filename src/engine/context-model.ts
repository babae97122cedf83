// The bindings an evaluation reads: variables by name, and their text form.
import { LookupError } from './errors';
import type { Expression } from './expression';
import type { FunctionNode } from './function-nodes';

/** The bindings evaluation reads. The calculator's contexts are always empty. */
export class ContextModel {
  parent: ContextModel | undefined = undefined;
  // Made on first use: the calculator makes an empty context per evaluation.
  private variableTable: Map<string, Expression> | undefined;
  private functionSet: Set<FunctionNode> | undefined;

  get variables(): Map<string, Expression> {
    return (this.variableTable ??= new Map());
  }

  get functions(): Set<FunctionNode> {
    return (this.functionSet ??= new Set());
  }

  lookup(name: string): Expression {
    const bound = this.variableTable?.get(name);
    if (bound === undefined) throw new LookupError(`Variable not bound: ${name}`);
    return bound;
  }

  toString(): string {
    const vars = [...this.variables].map(([name, value]) => `${name}: ${value.toString()}`);
    const funcs = [...this.functions].map((node) => node.toString());
    const parent = this.parent === undefined ? 'null' : this.parent.toString();
    return `ContextModel[PARENT: ${parent}, VARS: {${vars.join(', ')}}, FUNCS: {${funcs.join(', ')}}]`;
  }
}
