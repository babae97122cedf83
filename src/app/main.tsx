import { render } from 'preact';
import { CalculatorApp } from './calculator-app';

const root = document.getElementById('app');
if (root) render(<CalculatorApp />, root);
