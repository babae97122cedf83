// "BrelvoCalc" with a colour of its own for every letter, the same in both themes.
import { css } from '../common/index';
import { BRAND_LETTERS } from './info-colors';

export function BrandTitle() {
  return (
    <h2 class="brand-title" aria-label="BrelvoCalc">
      {BRAND_LETTERS.map(([letter, color], i) => (
        <span key={i} style={{ color: css(color) }} aria-hidden="true">
          {letter}
        </span>
      ))}
    </h2>
  );
}
