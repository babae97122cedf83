import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brelvo.calc',
  appName: 'BrelvoCalc',
  webDir: 'dist',
  plugins: {
    // The app draws behind the system bars; their sizes reach the page as
    // the --safe-area-inset-* variables its styles read.
    SystemBars: { insetsHandling: 'css' },
    // Start-up takes the launch screen down itself, once the first frame is
    // drawn with the stored theme and banner.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
  },
};

export default config;
