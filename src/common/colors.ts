// Colours shared by several screens, as ARGB like the rest of the app's tables.

/** A colour that differs between the themes, ARGB. */
export interface ThemedColor {
  readonly dark: number;
  readonly light: number;
}

/** The red back arrow (drawer header, history, changelog, walkthrough). */
export const ACCENT_RED: ThemedColor = { dark: 0xffff453a, light: 0xffd02823 };

/** The app's green: equals key, history results, merge banner, walkthrough. */
export const BRAND_GREEN = 0xff63c328;

/** An ARGB colour as CSS. */
export function css(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  return alpha === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${+(alpha / 255).toFixed(3)})`;
}

/** The colour of the theme shown, as CSS. */
export function themed(color: ThemedColor, isDark: boolean): string {
  return css(isDark ? color.dark : color.light);
}

export function accentRed(isDark: boolean): string {
  return themed(ACCENT_RED, isDark);
}
