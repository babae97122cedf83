import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brelvo.calc',
  appName: 'BrelvoCalc',
  webDir: 'dist',
  plugins: {
    // The app draws behind the system bars; their sizes reach the page as
    // the --safe-area-inset-* variables its styles read.
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
