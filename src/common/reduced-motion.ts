// The user's wish for less motion (a system setting): screens, the drawer
// and the pager then come and go without their slide, at most fading.

/** How long a screen or the drawer fades in or out in place of its slide. */
export const REDUCED_FADE_MS = 100;

/**
 * Whether the user has asked for reduced motion, read at the moment an
 * animation starts, so that a change of the setting holds from the next.
 */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
