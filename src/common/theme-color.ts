// The colour the browser and an installed app draw behind the status bar:
// the banner's green while the merge banner shows (it runs up behind the
// bar), else the screen's background.
import { BRAND_GREEN, css } from './colors';

/** Marks whether the merge banner shows, and recolours the status bar to match. */
export function setBannerShown(shown: boolean): void {
  const root = document.documentElement;
  if (shown) root.dataset.banner = '';
  else delete root.dataset.banner;
  updateThemeColor();
}

/** Sets the page's theme colour from the root's theme and banner marks. */
export function updateThemeColor(): void {
  const root = document.documentElement;
  const colour =
    root.dataset.banner !== undefined
      ? css(BRAND_GREEN)
      : root.dataset.theme === 'light'
        ? '#ffffff'
        : '#000000';
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta && meta.getAttribute('content') !== colour) meta.setAttribute('content', colour);
}
