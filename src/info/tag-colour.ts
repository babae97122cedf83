// A release tag's colour, by exact match of its lower-cased label.
const TAG_COLOURS: ReadonlyMap<string, number> = new Map([
  ['bug fixes', 0xffff6e40],
  ['layout fix', 0xffff6e40],
  ['new features', 0xff4caf50],
  ['feature drop', 0xff4caf50],
  ['performance', 0xff00bcd4],
  ['optimization', 0xff00bcd4],
  ['ui improvements', 0xff448aff],
  ['label tweak', 0xff448aff],
  ['preview', 0xff9c27b0],
  ['release', 0xff009688],
  ['initial app release', 0xff009688],
  ['mixed changes', 0xffe91e63],
  ['bug fixes and ui upgrades', 0xffe91e63],
]);

export const OTHER_TAG_COLOUR = 0xff9e9e9e;

/** No word or substring matching: "Bug Fixes & UI Upgrades" keeps its "&" and equals no key. */
export function tagColour(label: string): number {
  return TAG_COLOURS.get(label.toLowerCase()) ?? OTHER_TAG_COLOUR;
}
