// @vitest-environment jsdom
// The root's theme flag: its first frame, quick taps, and a store that fails.
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../common/index';
import { MemoryBackend, muteDebugLog } from '../common/test-support';
import { CalculatorApp } from './calculator-app';

// jsdom has no canvas and says so on every use; the display then fits its
// text without one, as it would in any browser lacking it.
beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
});

afterEach(() => {
  cleanup();
  PreferencesStore.switchBackend(new MemoryBackend());
});

const themeButton = () => screen.getByRole('button', { name: /^Switch to (light|dark) theme$/ });

/** The backend's writes from now on, as key=value, in order. */
function recordWrites(backend: MemoryBackend): string[] {
  const writes: string[] = [];
  const set = backend.set.bind(backend);
  backend.set = (key, value) => {
    writes.push(`${key}=${value}`);
    return set(key, value);
  };
  return writes;
}

function start(backend: MemoryBackend) {
  PreferencesStore.switchBackend(backend);
  render(<CalculatorApp />);
}

describe('CalculatorApp theme', () => {
  it('starts dark and stays dark when nothing is stored', async () => {
    start(new MemoryBackend());
    expect(themeButton()).toHaveAccessibleName('Switch to light theme');
    await PreferencesStore.instance();
    await Promise.resolve();
    expect(themeButton()).toHaveAccessibleName('Switch to light theme');
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  it('shows a stored light theme after the first, dark frame', async () => {
    start(new MemoryBackend({ isDark: 'false' }));
    expect(themeButton()).toHaveAccessibleName('Switch to light theme');
    await waitFor(() => expect(themeButton()).toHaveAccessibleName('Switch to dark theme'));
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('ends two quick taps where they began, on screen and in the store', async () => {
    const backend = new MemoryBackend({ isDark: 'true' });
    const writes = recordWrites(backend);
    start(backend);
    fireEvent.click(themeButton());
    fireEvent.click(themeButton());
    await waitFor(() => expect(writes).toEqual(['isDark=false', 'isDark=true']));
    expect(themeButton()).toHaveAccessibleName('Switch to light theme');
    expect(backend.values.get('isDark')).toBe('true');
  });

  it('keeps the new theme for this run when the write fails', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = muteDebugLog();
    const backend = new MemoryBackend();
    start(backend);
    await PreferencesStore.instance();
    backend.failWrites = new Error('full');
    fireEvent.click(themeButton());
    await waitFor(() => expect(themeButton()).toHaveAccessibleName('Switch to dark theme'));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(Error)),
    );
    expect(backend.values.has('isDark')).toBe(false);
    logged.mockRestore();
  });

  it('does not flip when the store cannot be obtained, and flips once on the next tap', async () => {
    const backend = new MemoryBackend();
    const writes = recordWrites(backend);
    const keys = backend.keys.bind(backend);
    backend.keys = () => Promise.reject(new Error('no storage'));
    start(backend);
    fireEvent.click(themeButton());
    // The tap is refused by the very load it waits on.
    await expect(PreferencesStore.instance()).rejects.toThrow('no storage');
    expect(themeButton()).toHaveAccessibleName('Switch to light theme');
    // The store is back. Had the first tap flipped the theme, this one would
    // flip it back to dark and write that: its write tells.
    backend.keys = keys;
    fireEvent.click(themeButton());
    await waitFor(() => expect(writes).toEqual(['isDark=false']));
    expect(themeButton()).toHaveAccessibleName('Switch to dark theme');
  });
});
