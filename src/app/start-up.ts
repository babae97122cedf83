// Shows the app once the stored values can be read, so that its first frame
// is its final one. On the web they are read at once and the app renders in
// the same task. In the native shells the store answers later, behind the
// launch screen; that screen comes down after the first frame, or whatever
// goes wrong: a render that fails, a store that fails or never answers.
import { PreferencesStore } from '../common/index';

/**
 * Announced on the window once the first render is done: the page's start
 * check (start-check.js), which runs before this code, then knows
 * the release works.
 */
export const STARTED_EVENT = 'brelvocalc:started';

/** Long enough for a slow phone's first load, short enough that no one waits on a black screen. */
export const LAUNCH_SCREEN_TIMEOUT_MS = 3_000;

interface StartUp {
  /** Renders the root with whatever the store now holds. */
  readonly render: () => void;
  /** Takes the launch screen down (native shells; nothing on the web). */
  readonly hideLaunchScreen: () => void;
}

export async function showApp({ render, hideLaunchScreen }: StartUp): Promise<void> {
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    clearTimeout(timer);
    hideLaunchScreen();
  };
  // A store that never answers leaves the app unrendered, but not hidden.
  const timer = setTimeout(hide, LAUNCH_SCREEN_TIMEOUT_MS);
  try {
    // A store that fails to load costs its values, not the app: it starts dark.
    const first = PreferencesStore.instance().catch(() => undefined);
    if (!PreferencesStore.readyNow()) await first;
    render();
  } catch (error) {
    // What the failed render left is shown, and the error goes on to the
    // start check, which may find a release that works.
    hide();
    throw error;
  }
  window.dispatchEvent(new Event(STARTED_EVENT));
  requestAnimationFrame(hide);
}
