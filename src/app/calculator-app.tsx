// The root: owns the theme flag, builds the theme from it, and shows the
// calculator as home under the navigator.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { CalculatorScreen } from '../calculator/index';
import {
  AppNavigatorHost,
  followThemeInSystemBars,
  keepStoredData,
  lazyComponent,
  PreferencesStore,
  ThemeContext,
  trackInputModality,
  updateThemeColor,
  whenIdle,
} from '../common/index';
import { appendRecord, loadHistoryScreen } from '../history/index';
import { DrawerLayer, loadAppDrawer } from '../info/index';
import { loadMergeWalkthrough, MergeBanner } from '../notice/index';

const HistoryScreen = lazyComponent(loadHistoryScreen);
const historyScreen = (isDark: boolean) => <HistoryScreen isDark={isDark} />;
const AppDrawer = lazyComponent(loadAppDrawer);
const MergeWalkthrough = lazyComponent(loadMergeWalkthrough);

const THEME_KEY = 'isDark';

export function CalculatorApp() {
  // Start-up reads the store before the first render where it can: the
  // first frame then already has the stored theme.
  const [isDark, setIsDark] = useState(storedTheme);
  const flag = useRef(isDark);

  const show = useCallback((dark: boolean) => {
    flag.current = dark;
    setIsDark(dark);
  }, []);

  useEffect(() => {
    if (!PreferencesStore.readyNow()) void loadTheme(show);
    // Another tab's theme switch is followed here.
    const following = PreferencesStore.instance().then(
      (store) => store.subscribe(THEME_KEY, () => void loadTheme(show)),
      () => undefined,
    );
    // The history is the screen opened most: its code is fetched once the
    // user has started calculating, in idle time, so that start-up has the
    // page to itself and the first tap on the clock finds it ready. Not from
    // the first touch: its idle time falls between the touch and the key's
    // press, which would then wait for the fetch and its compile.
    const stop = () => {
      window.removeEventListener('click', preload);
      window.removeEventListener('keydown', preload);
    };
    const preload = () => {
      stop();
      whenIdle(() => void HistoryScreen.preload());
      whenIdle(() => void AppDrawer.preload());
    };
    window.addEventListener('click', preload, { passive: true });
    window.addEventListener('keydown', preload, { passive: true });
    return () => {
      stop();
      void following.then((unsubscribe) => unsubscribe?.());
    };
  }, [show]);

  const toggleTheme = useCallback(async () => {
    let store: PreferencesStore;
    try {
      store = await PreferencesStore.instance();
    } catch {
      return; // no store: the flag does not flip
    }
    const next = !flag.current;
    show(next);
    await store.setBool(THEME_KEY, next);
  }, [show]);

  const onToggleTheme = useCallback(() => void toggleTheme(), [toggleTheme]);

  useLayoutEffect(() => applyTheme(isDark), [isDark]);
  useEffect(() => trackInputModality(), []);
  useEffect(() => followThemeInSystemBars(isDark), [isDark]);

  return (
    <ThemeContext.Provider value={isDark}>
      <AppNavigatorHost
        fallbackFocus={menuButton}
        home={
          <CalculatorScreen
            isDark={isDark}
            onToggleTheme={onToggleTheme}
            appendHistory={appendHistory}
            historyScreen={historyScreen}
            drawer={(onClose, drag) => (
              <DrawerLayer onClose={onClose} drag={drag}>
                <AppDrawer onClose={onClose} />
              </DrawerLayer>
            )}
            banner={(hooks) => <MergeBanner {...hooks} />}
            walkthrough={(onDone) => <MergeWalkthrough onDone={onDone} />}
          />
        }
      />
    </ThemeContext.Provider>
  );
}

/** Where focus goes when a closing screen's opener has gone. */
const menuButton = () => document.querySelector<HTMLElement>('button[aria-label="Open menu"]');

/** Once there is a history, the browser is asked to keep it. */
async function appendHistory(expression: string, result: string): Promise<void> {
  await appendRecord(expression, result);
  keepStoredData();
}

/** The stored flag, when the store is already loaded; dark otherwise, or when the value is not a boolean. */
function storedTheme(): boolean {
  try {
    return PreferencesStore.readyNow()?.getBool(THEME_KEY) ?? true;
  } catch {
    return true;
  }
}

/** Reads the stored flag; absent means dark, and a store or value that fails changes nothing. */
async function loadTheme(show: (dark: boolean) => void): Promise<void> {
  try {
    const store = await PreferencesStore.instance();
    show(store.getBool(THEME_KEY) ?? true);
  } catch {
    // stays as it is: dark
  }
}

/** Both themes are in the stylesheet; the root's attribute picks one. */
function applyTheme(isDark: boolean): void {
  const theme = isDark ? 'dark' : 'light';
  const root = document.documentElement;
  // The page starts dark: setting the same value again would restyle it all.
  if (root.dataset.theme === theme) return;
  root.dataset.theme = theme;
  updateThemeColor();
}
