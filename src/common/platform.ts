// Platform services, each behind one small function. Requests are fired
// without waiting, and a failure is silent: no screen reports them. The
// plugins load on first use, so none of them weighs on start-up.

const ignore = (): void => undefined;

/** A plugin's module, imported once: every later call shares the first import. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

// Modules, not the plugin objects: a plugin object answers every property,
// `then` too, and would be taken for a promise.
const core = once(() => import('@capacitor/core'));
const appModule = once(() => import('@capacitor/app'));

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the Android or iOS shell. The shell puts its
 * bridge on the page before the app's code runs, so no plugin code is needed
 * to tell.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() ?? false;
}

/** Puts plain text on the system clipboard. */
export function copyToClipboard(text: string): void {
  import('@capacitor/clipboard')
    .then(({ Clipboard }) => Clipboard.write({ string: text }))
    .catch(ignore);
}

/**
 * The plain text on the system clipboard: undefined when there is none (an
 * image) or it cannot be read (no permission). A browser may hand over a
 * copied web page's HTML first; its text is what was copied.
 */
export async function readClipboardText(): Promise<string | undefined> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    const { type, value } = await Clipboard.read();
    if (type.startsWith('text/html')) {
      return new DOMParser().parseFromString(value, 'text/html').body.textContent ?? '';
    }
    return type === '' || type.startsWith('text/') ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks to draw behind the system bars. On the web the page already does so
 * (viewport-fit=cover, safe-area insets in the styles).
 */
export function requestEdgeToEdge(): void {
  if (!isNativePlatform()) return;
  core()
    .then(({ SystemBars }) => SystemBars.show())
    .catch(ignore);
}

/**
 * Takes the native launch screen down. It stays up from launch (auto-hide
 * is off) until start-up has drawn its first frame with the stored values.
 */
export function hideLaunchScreen(): void {
  if (!isNativePlatform()) return;
  import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(ignore);
}

/** Pins the text scale at 1.0 so the system font-size setting enlarges nothing. */
export function pinTextScale(): void {
  if (!isNativePlatform()) return;
  import('@capacitor/text-zoom').then(({ TextZoom }) => TextZoom.set({ value: 1.0 })).catch(ignore);
}

/**
 * The system bars' icons follow the app's theme, not the phone's own dark
 * mode: light icons over the dark theme, dark ones over the light theme.
 */
export function followThemeInSystemBars(isDark: boolean): void {
  if (!isNativePlatform()) return;
  core()
    .then(({ SystemBars, SystemBarsStyle }) =>
      SystemBars.setStyle({ style: isDark ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
    )
    .catch(ignore);
}

/** Calls `handler` on the Android hardware back button; returns the unsubscribe. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNativePlatform()) return ignore;
  const listener = appModule().then(({ App }) => App.addListener('backButton', handler));
  return () => {
    listener.then((handle) => handle.remove()).catch(ignore);
  };
}

/**
 * Whether the app takes the back action itself. It does while a screen is
 * open; at the calculator it leaves it to the system, which moves the app to
 * the background with its predictive back animation and keeps its state.
 */
export function takeBackAction(enabled: boolean): void {
  if (!isNativePlatform()) return;
  appModule()
    .then(({ App }) => App.toggleBackButtonHandler({ enabled }))
    .catch(ignore);
}

/** Moves the app to the background, as the home button does: nothing is lost. */
export function moveAppToBackground(): void {
  if (!isNativePlatform()) return;
  appModule()
    .then(({ App }) => App.minimizeApp())
    .catch(ignore);
}

/**
 * Asks the browser to keep the app's storage (the history is the user's
 * data) rather than evict it under storage pressure; asked once a run.
 */
export const keepStoredData = (() => {
  let asked = false;
  return (): void => {
    if (asked || isNativePlatform()) return;
    asked = true;
    navigator.storage?.persist?.().catch(ignore);
  };
})();

/**
 * Opens an https address outside the app: the system's browser or another
 * app, never an in-app view. On the web, a new browsing context that gets no
 * handle on this one and no referrer.
 */
export function openExternalUrl(url: string): void {
  if (!url.startsWith('https://')) return;
  if (isNativePlatform()) {
    import('@capacitor/app-launcher')
      .then(({ AppLauncher }) => AppLauncher.openUrl({ url }))
      .catch(ignore);
  } else {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** The installed version name; on the web, the version of the build. */
export async function installedVersion(): Promise<string> {
  if (!isNativePlatform()) return __APP_VERSION__;
  const { App } = await appModule();
  return (await App.getInfo()).version;
}
