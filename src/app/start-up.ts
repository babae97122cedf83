// Shows the app once the stored values can be read, so that its first frame
// is its final one: on the web they are read synchronously and the render
// happens at once; in the native shells the store answers asynchronously,
// behind the launch screen, which comes down after the first frame.
import { PreferencesStore } from '../common/index';

export interface StartUp {
  /** Renders the root with whatever the store now holds. */
  readonly render: () => void;
  /** Takes the launch screen down (native shells; nothing on the web). */
  readonly hideLaunchScreen: () => void;
}

export async function showApp({ render, hideLaunchScreen }: StartUp): Promise<void> {
  const first = PreferencesStore.instance().catch(() => undefined);
  // A store that fails to load costs its values, not the app: it starts dark.
  if (!PreferencesStore.loaded()) await first;
  render();
  requestAnimationFrame(hideLaunchScreen);
}
