// Read by the Capacitor command-line tool, which runs through npx (it needs a
// newer Node than the project's tools), so the part of its config type used
// here is written out.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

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
