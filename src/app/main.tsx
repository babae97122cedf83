// Start-up: ask for edge-to-edge drawing and the fixed text scale without
// waiting for either, then show the root.
import { render } from 'preact';
import { pinTextScale, requestEdgeToEdge } from '../common/index';
import { CalculatorApp } from './calculator-app';
import './app.css';

requestEdgeToEdge();
pinTextScale();

const root = document.getElementById('app');
if (root) render(<CalculatorApp />, root);
