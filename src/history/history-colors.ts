// The history screen's colours, dark and light. The screen follows the
// calculator's flag, not the app theme, so it sets them on itself.
import { themed, type ThemedColor } from '../common/index';

/** ARGB, as the screen's colours are given. */
const COLORS: Readonly<Record<string, ThemedColor>> = {
  '--history-background': { dark: 0xff000000, light: 0xffffffff },
  '--history-text': { dark: 0xffffffff, light: 0xff000000 },
  '--history-band': { dark: 0xff212121, light: 0xffe0e0e0 },
  '--history-date': { dark: 0xffeeeb27, light: 0xffd2691e },
  '--history-empty': { dark: 0xb3ffffff, light: 0x8a000000 },
  '--history-hint': { dark: 0x99ffffff, light: 0x8a000000 },
  '--history-search-icon': { dark: 0xb3ffffff, light: 0x8a000000 },
};

/** The search bar's, given as a colour at an opacity: kept as written. */
const SEARCH_BAR = {
  dark: {
    '--history-search-fill': 'rgba(255, 255, 255, 0.08)',
    '--history-search-border': 'rgba(255, 255, 255, 0.239)',
  },
  light: {
    '--history-search-fill': 'rgba(255, 255, 255, 0.35)',
    '--history-search-border': 'rgba(158, 158, 158, 0.3)',
  },
} as const;

/** The screen's colours as the CSS variables its stylesheet reads. */
export function historyPalette(isDark: boolean): Record<string, string> {
  const palette: Record<string, string> = { ...SEARCH_BAR[isDark ? 'dark' : 'light'] };
  for (const [name, color] of Object.entries(COLORS)) palette[name] = themed(color, isDark);
  return palette;
}
