// @vitest-environment jsdom
// Start-up: when the first frame renders, and when the launch screen comes down.
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../common/index';
import { MemoryBackend } from '../common/test-support';
import { CalculatorApp } from './calculator-app';
import { LAUNCH_SCREEN_TIMEOUT_MS, showApp, STARTED_EVENT } from './start-up';

beforeAll(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
});

afterEach(() => {
  cleanup();
  PreferencesStore.switchBackend(new MemoryBackend());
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
    PreferencesStore.switchBackend(backend);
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
    PreferencesStore.switchBackend(
      Object.assign(backend, { snapshot: () => new Map(backend.values) }),
    );
    const { events } = start();
    expect(events).toEqual(['render: Switch to dark theme, banner hidden']);
  });

  it('starts dark, with the banner hidden, when the store cannot be read', async () => {
    const backend = new MemoryBackend(STORED);
    backend.keys = () => Promise.reject(new Error('unreadable'));
    PreferencesStore.switchBackend(backend);
    const { events, started } = start();
    await started;
    expect(events[0]).toBe('render: Switch to light theme, banner hidden');
  });
});

describe('the launch screen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A store whose first load never answers. */
  class SilentBackend extends MemoryBackend {
    override keys(): Promise<string[]> {
      return new Promise(() => undefined);
    }
  }
  /** A store whose first load fails. */
  class FailingBackend extends MemoryBackend {
    override keys(): Promise<string[]> {
      return Promise.reject(new Error('unreadable'));
    }
  }

  /** Starts with a faked render, noting renders, announcements and the launch screen's hiding. */
  function startFaked(render: () => void) {
    const events: string[] = [];
    const noteStarted = () => events.push('started');
    window.addEventListener(STARTED_EVENT, noteStarted);
    const started = showApp({
      render: () => {
        events.push('render');
        render();
      },
      hideLaunchScreen: () => events.push('launch screen down'),
    }).finally(() => window.removeEventListener(STARTED_EVENT, noteStarted));
    return { events, started };
  }

  it.each([
    ['the first frame is drawn', new MemoryBackend(), () => undefined, 0],
    ['the store fails', new FailingBackend(), () => undefined, 0],
    [
      'the render fails',
      new MemoryBackend(),
      () => {
        throw new Error('render failed');
      },
      0,
    ],
    ['the store never answers', new SilentBackend(), () => undefined, LAUNCH_SCREEN_TIMEOUT_MS],
  ])('comes down once %s, and only once', async (_, backend, render, after) => {
    vi.useFakeTimers();
    PreferencesStore.switchBackend(backend);
    const { events, started } = startFaked(render);
    const outcome = started.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(after === 0 ? 20 : after - 1);
    if (after > 0) {
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(events.filter((event) => event === 'launch screen down')).toHaveLength(1);
    // Nothing more comes of the timer, whatever happened first.
    await vi.advanceTimersByTimeAsync(LAUNCH_SCREEN_TIMEOUT_MS * 2);
    expect(events.filter((event) => event === 'launch screen down')).toHaveLength(1);
    if (after === 0) {
      expect(await outcome).toBe(events.includes('started') ? 'resolved' : 'render failed');
    }
  });

  it('announces the start only after a render that worked, before the launch screen comes down', async () => {
    vi.useFakeTimers();
    PreferencesStore.switchBackend(new MemoryBackend());
    const good = startFaked(() => undefined);
    await good.started;
    await vi.advanceTimersByTimeAsync(20);
    expect(good.events).toEqual(['render', 'started', 'launch screen down']);

    PreferencesStore.switchBackend(new MemoryBackend());
    const bad = startFaked(() => {
      throw new Error('render failed');
    });
    await expect(bad.started).rejects.toThrow('render failed');
    expect(bad.events).toEqual(['render', 'launch screen down']);
  });
});
