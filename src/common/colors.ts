// Colours shared by several screens, as ARGB like the rest of the app's tables.

/** The red back arrow (drawer header, history, changelog, walkthrough). */
export const ACCENT_RED = { dark: 0xffff453a, light: 0xffd02823 } as const;

/** The app's green: equals key, history results, merge banner, walkthrough. */
export const BRAND_GREEN = 0xff63c328;

/** An ARGB colour as CSS. */
export function css(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  return alpha === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${+(alpha / 255).toFixed(3)})`;
}

export function accentRed(isDark: boolean): string {
  return css(isDark ? ACCENT_RED.dark : ACCENT_RED.light);
}
