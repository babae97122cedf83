// Start-up: ask for edge-to-edge drawing and the fixed text scale without
// waiting for either, then show the root with the stored values.
import './frame-guard';
// The base styles first: each component's own stylesheet, bundled after
// them, overrides them where the two meet.
import './theme.generated.css';
import './app.css';
import { render } from 'preact';
import {
  hideLaunchScreen,
  isNativePlatform,
  pinTextScale,
  requestEdgeToEdge,
} from '../common/index';
import { CalculatorApp } from './calculator-app';
import { showApp } from './start-up';
import { registerServiceWorker } from './service-worker';

requestEdgeToEdge();
pinTextScale();

const root = document.getElementById('app');
if (root) void showApp({ render: () => render(<CalculatorApp />, root), hideLaunchScreen });

if (import.meta.env.PROD && !isNativePlatform() && 'serviceWorker' in navigator) {
  registerServiceWorker();
}
