// The merge notice's own colours, ARGB; the banner's black is its stylesheet's.
import type { ThemedColor } from '../common/index';

/** A walkthrough page's title. */
export const WALKTHROUGH_TITLE: ThemedColor = { dark: 0xffffff00, light: 0xff1e88e5 };
