// "BrelvoCalc" with a colour of its own for every letter, the same in both themes.
const LETTERS: readonly (readonly [string, string])[] = [
  ['B', '#f44336'],
  ['r', '#ff9800'],
  ['e', '#ffeb3b'],
  ['l', '#4caf50'],
  ['v', '#03a9f4'],
  ['o', '#9c27b0'],
  ['C', '#ffd700'],
  ['a', '#00bfff'],
  ['l', '#ff69b4'],
  ['c', '#7301c5'],
];

export function BrandTitle() {
  return (
    <h2 class="brand-title" aria-label="BrelvoCalc">
      {LETTERS.map(([letter, color], i) => (
        <span key={i} style={{ color }} aria-hidden="true">
          {letter}
        </span>
      ))}
    </h2>
  );
}
