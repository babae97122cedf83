// The light theme's theme-button glyph, a crescent moon with three small
// stars, drawn for the app in the icon set's 512-unit box: the free icon set
// has only the plain crescent. It keeps the moon-with-stars code point, by
// which the glyph is known.
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';

/** A four-pointed star centred on (cx, cy), `r` from centre to each point. */
function sparkle(cx: number, cy: number, r: number): string {
  const k = r * 0.18;
  const p = (x: number, y: number) => `${x} ${y}`;
  return (
    `M${p(cx, cy - r)}Q${p(cx + k, cy - k)} ${p(cx + r, cy)}` +
    `Q${p(cx + k, cy + k)} ${p(cx, cy + r)}Q${p(cx - k, cy + k)} ${p(cx - r, cy)}` +
    `Q${p(cx - k, cy - k)} ${p(cx, cy - r)}Z`
  );
}

/**
 * The crescent: the part of a circle (centre 232,280, radius 200) outside a
 * second one (centre 344,172, radius 168); the two meet at the arcs' ends.
 */
const CRESCENT = 'M202 82.3A200 200 0 1 0 428.5 317.2A168 168 0 0 1 202 82.3Z';

export const faMoonStars: IconDefinition = {
  prefix: 'fas',
  iconName: 'moon-stars',
  icon: [
    512,
    512,
    [],
    'f755',
    [CRESCENT, sparkle(404, 100, 64), sparkle(468, 250, 40), sparkle(300, 48, 30)],
  ],
};
