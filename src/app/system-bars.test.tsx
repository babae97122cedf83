// @vitest-environment jsdom
// In the Android and iOS shells the system bars' icons follow the app's own
// theme, whatever the phone's dark mode says.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const styles = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  SystemBars: {
    show: () => Promise.resolve(),
    setStyle: ({ style }: { style: string }) => (styles.push(style), Promise.resolve()),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    toggleBackButtonHandler: () => Promise.resolve(),
  },
}));

import { PreferencesStore } from '../common/index';
import { MemoryBackend } from '../common/test-support';
import { CalculatorApp } from './calculator-app';

beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
});
beforeEach(() => {
  styles.length = 0;
  (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
});
afterEach(() => {
  cleanup();
  delete (window as unknown as { Capacitor?: object }).Capacitor;
  PreferencesStore.switchBackend(new MemoryBackend());
});

const themeButton = () => screen.getByRole('button', { name: /^Switch to (light|dark) theme$/ });

describe('system bars', () => {
  it.each([
    ['nothing stored', {}, ['DARK']],
    ['dark stored', { isDark: 'true' }, ['DARK']],
    ['light stored', { isDark: 'false' }, ['DARK', 'LIGHT']],
  ])('follow the theme at start: %s', async (_, stored: Record<string, string>, expected) => {
    PreferencesStore.switchBackend(new MemoryBackend(stored));
    render(<CalculatorApp />);
    await PreferencesStore.instance();
    await waitFor(() => expect(styles).toEqual(expected));
  });

  it('follow every toggle of the theme', async () => {
    PreferencesStore.switchBackend(new MemoryBackend({ isDark: 'true' }));
    render(<CalculatorApp />);
    await waitFor(() => expect(styles).toEqual(['DARK']));
    fireEvent.click(themeButton());
    await waitFor(() => expect(styles).toEqual(['DARK', 'LIGHT']));
    fireEvent.click(themeButton());
    await waitFor(() => expect(styles).toEqual(['DARK', 'LIGHT', 'DARK']));
  });
});
