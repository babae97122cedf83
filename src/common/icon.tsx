// Draws a Font Awesome icon definition as inline SVG: a key is its glyph, so
// the definition's code point identifies it and its path draws it.
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import './icon.css';

interface IconProps {
  icon: IconDefinition;
  /** Glyph height in px; the width follows the glyph's proportions. */
  size: number;
  color?: string;
  class?: string;
  /** Mirrors the glyph in right-to-left layouts. */
  flipInRtl?: boolean;
}

export function Icon({
  icon,
  size,
  color = 'currentColor',
  class: className,
  flipInRtl,
}: IconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      class={`icon${flipInRtl ? ' icon-flip-rtl' : ''}${className ? ` ${className}` : ''}`}
      viewBox={`0 0 ${width} ${height}`}
      width={(size * width) / height}
      height={size}
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-glyph={icon.icon[3]}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
