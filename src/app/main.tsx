// Start-up: ask for edge-to-edge drawing and the fixed text scale without
// waiting for either, then show the root.
import { render } from 'preact';
import {
  hideLaunchScreen,
  isNativePlatform,
  pinTextScale,
  requestEdgeToEdge,
} from '../common/index';
import { CalculatorApp } from './calculator-app';
import './theme.generated.css';
import './app.css';
import { registerServiceWorker } from './service-worker';

requestEdgeToEdge();
pinTextScale();

const root = document.getElementById('app');
if (root) render(<CalculatorApp />, root);
// The shells keep their launch screen up until the app has drawn.
requestAnimationFrame(hideLaunchScreen);

if (import.meta.env.PROD && !isNativePlatform() && 'serviceWorker' in navigator) {
  registerServiceWorker();
}
