// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../common/index';
import { MemoryBackend } from '../common/test-support';
import { CalculatorApp } from './calculator-app';
import { showApp } from './start-up';

beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
});

afterEach(() => {
  cleanup();
  PreferencesStore.useBackend(new MemoryBackend());
  document.documentElement.dataset.theme = 'dark';
});

const STORED = { isDark: 'false', merge_banner_dismissed_v1: 'true' };

/** A native shell's store: its first load answers only when the test lets it. */
class SlowBackend extends MemoryBackend {
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async keys(): Promise<string[]> {
    await this.gate;
    return super.keys();
  }
  answer(): void {
    this.release();
  }
}

/** Starts the app into a fresh root, noting what each render showed and when the launch screen came down. */
function start() {
  const root = document.body.appendChild(document.createElement('div'));
  const events: string[] = [];
  const shown = () => {
    const theme = root.querySelector('[aria-label^="Switch to"]')?.getAttribute('aria-label');
    return `${theme}, banner ${root.querySelector('.merge-banner') ? 'shown' : 'hidden'}`;
  };
  const started = showApp({
    render: () => {
      render(<CalculatorApp />, { container: root });
      events.push(`render: ${shown()}`);
    },
    hideLaunchScreen: () => events.push(`launch screen down: ${shown()}`),
  });
  return { events, started };
}

describe('start-up', () => {
  it('in a native shell, renders only once the store has loaded, and takes the launch screen down after that first frame', async () => {
    const backend = new SlowBackend(STORED);
    PreferencesStore.useBackend(backend);
    const { events, started } = start();
    await Promise.resolve();
    expect(events).toEqual([]);
    backend.answer();
    await started;
    await waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual([
      'render: Switch to dark theme, banner hidden',
      'launch screen down: Switch to dark theme, banner hidden',
    ]);
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('on the web, renders the stored values at once, in the same task', () => {
    const backend = new MemoryBackend(STORED);
    PreferencesStore.useBackend(
      Object.assign(backend, { snapshot: () => new Map(backend.values) }),
    );
    const { events } = start();
    expect(events).toEqual(['render: Switch to dark theme, banner hidden']);
  });

  it('starts dark, with the banner hidden, when the store cannot be read', async () => {
    const backend = new MemoryBackend(STORED);
    backend.keys = () => Promise.reject(new Error('unreadable'));
    PreferencesStore.useBackend(backend);
    const { events, started } = start();
    await started;
    expect(events[0]).toBe('render: Switch to light theme, banner hidden');
  });
});
