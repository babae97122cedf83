// The parser's one pass over a cleaned text: the lexer's reading rules hand
// each token to the shunting-yard rules over codes, which hand each postfix
// token to the tree builder, which folds the values as it goes. No token
// objects and no postfix list are made.
import { CodeShuntingYard } from './code-shunting-yard';
import { KeywordTable } from './keyword-table';
import { PostfixTree } from './postfix-tree';
import { scan } from './scanner';

/**
 * Reads a cleaned text (no spaces, no white space at the ends), failing as
 * the parser fails; the tree's root when `build`, and its fold.
 */
export function runTextPass(source: string, build: boolean): PostfixTree {
  const tree = new PostfixTree(build);
  const reorder = new CodeShuntingYard(tree);
  scan(source, KeywordTable.shared, reorder);
  reorder.end();
  tree.finish();
  return tree;
}
