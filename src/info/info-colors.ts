// The drawer's own colours, the same in both themes, ARGB.

/** The Calculator entry's icon. */
export const CALCULATOR_ENTRY_ICON = 0xff00c853;

/** The Changelog entry's icon. */
export const CHANGELOG_ENTRY_ICON = 0xffe040fb;

/** "BrelvoCalc" in the drawer's header, each letter in a colour of its own. */
export const BRAND_LETTERS: readonly (readonly [string, number])[] = [
  ['B', 0xfff44336],
  ['r', 0xffff9800],
  ['e', 0xffffeb3b],
  ['l', 0xff4caf50],
  ['v', 0xff03a9f4],
  ['o', 0xff9c27b0],
  ['C', 0xffffd700],
  ['a', 0xff00bfff],
  ['l', 0xffff69b4],
  ['c', 0xff7301c5],
];
