// The calculator screen's icon colours, dark and light, ARGB; the keys' are in the keypad's table.
import type { ThemedColor } from '../common/index';

/** The menu button's bars. */
export const MENU_ICON: ThemedColor = { dark: 0xffe0e0e0, light: 0xff000000 };

/** The theme button's sun in the dark theme, its moon in the light one. */
export const THEME_ICON: ThemedColor = { dark: 0xffffff00, light: 0xff000000 };

/** The history button's clock. */
export const HISTORY_ICON: ThemedColor = { dark: 0xffffab40, light: 0xff1e88e5 };
