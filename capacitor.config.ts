// The Android and iOS shells' settings, read by the Capacitor command-line tool.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brelvo.calc',
  appName: 'BrelvoCalc',
  webDir: 'dist',
  // The app starts dark: the native window under the page is black, so
  // nothing white shows before the first paint or around it.
  backgroundColor: '#000000',
  server: {
    // Shown in place of the app when the system's web view is too old for
    // it (a plain page: it loads no script and no plugin).
    errorPath: 'webview-update-needed.html',
  },
  android: {
    // What the app uses needs Chromium 111: ES2022 syntax (class static
    // blocks, 94), Array.prototype.at (92), the inert attribute (102) and
    // CSS color-mix (111). An older WebView gets the page above instead of
    // a blank or half-working app.
    minWebViewVersion: 111,
  },
  plugins: {
    // The app draws behind the system bars; their sizes reach the page as
    // the --safe-area-inset-* variables its styles read. The bars start
    // with light icons over the dark first frame; the app sets them from
    // its theme after that.
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
    // Back is the app's own only while a screen is open (it turns it on);
    // at the calculator the system's back moves the app to the background.
    App: { disableBackButtonHandler: true },
    // The black launch screen stays until the app hides it once it has
    // drawn its first frame with the stored values.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#000000',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
  },
};

export default config;
