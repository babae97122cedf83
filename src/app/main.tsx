// Start-up: ask for edge-to-edge drawing and the fixed text scale without
// waiting for either, then show the root with the stored values.
import { render } from 'preact';
import {
  hideLaunchScreen,
  isNativePlatform,
  pinTextScale,
  requestEdgeToEdge,
  whenIdle,
} from '../common/index';
import { CalculatorApp } from './calculator-app';
import { showApp } from './start-up';
import './theme.generated.css';
import './app.css';

requestEdgeToEdge();
pinTextScale();

const root = document.getElementById('app');
if (root) void showApp({ render: () => render(<CalculatorApp />, root), hideLaunchScreen });

// The service worker keeps every file for offline use and swaps in a new
// version on the next start. Native builds carry their files with them.
if (import.meta.env.PROD && !isNativePlatform() && 'serviceWorker' in navigator) {
  // Registered once the page is idle, so its precaching does not compete
  // with start-up and the first keys.
  window.addEventListener('load', () =>
    whenIdle(() => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
    }),
  );
}
