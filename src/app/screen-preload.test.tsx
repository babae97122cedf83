// @vitest-environment jsdom
// When the history screen's code is fetched: in idle time once the user has started.
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../common/index';
import { MemoryBackend } from '../common/test-support';
import { CalculatorApp } from './calculator-app';

const historyScreenLoads = vi.hoisted(() => ({ count: 0 }));

vi.mock('../history/index', async (original) => ({
  ...(await original<typeof import('../history/index')>()),
  loadHistoryScreen: () => {
    historyScreenLoads.count++;
    return new Promise(() => undefined);
  },
}));

beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('the history screen’s code is fetched in idle time after the first key, not at its touch', () => {
  vi.useFakeTimers();
  historyScreenLoads.count = 0;
  PreferencesStore.switchBackend(new MemoryBackend());
  render(<CalculatorApp />);
  const seven = screen.getByRole('button', { name: '7' });

  fireEvent.pointerDown(seven);
  vi.runAllTimers();
  expect(historyScreenLoads.count).toBe(0);

  fireEvent.click(seven);
  expect(historyScreenLoads.count).toBe(0);
  vi.runAllTimers();
  expect(historyScreenLoads.count).toBe(1);
  expect(screen.getByTestId('display-main')).toHaveTextContent('7');
});
