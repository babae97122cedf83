// @vitest-environment jsdom
// The merge banner: its first frame, its stored dismissal, and failed writes.
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../common/index';
import { MemoryBackend, muteDebugLog } from '../common/test-support';
import { DISMISSED_KEY, MergeBanner } from './merge-banner';

afterEach(() => {
  cleanup();
  PreferencesStore.switchBackend(new MemoryBackend());
});

function start(backend: MemoryBackend) {
  PreferencesStore.switchBackend(backend);
  const registered: (() => Promise<void>)[] = [];
  const learnMore = vi.fn();
  render(<MergeBanner onLearnMore={learnMore} onRegisterDismiss={(d) => registered.push(d)} />);
  return { registered, learnMore };
}

const strip = () => screen.queryByRole('complementary', { name: 'Merge notice' });

describe('MergeBanner', () => {
  it('is in the first render when the store was loaded before it, and never there once dismissed', async () => {
    for (const [stored, shown] of [
      [{}, true],
      [{ [DISMISSED_KEY]: 'true' }, false],
    ] as const) {
      const backend = new MemoryBackend(stored);
      PreferencesStore.switchBackend(
        Object.assign(backend, { snapshot: () => new Map(backend.values) }),
      );
      await PreferencesStore.instance();
      const seen: boolean[] = [];
      const observer = new MutationObserver(() => seen.push(strip() !== null));
      observer.observe(document.body, { childList: true, subtree: true });
      render(<MergeBanner onLearnMore={() => undefined} onRegisterDismiss={() => undefined} />);
      expect(strip() !== null).toBe(shown);
      await Promise.resolve();
      observer.disconnect();
      expect(new Set(seen)).toEqual(new Set([shown]));
      cleanup();
    }
  });

  it('is hidden until the store answers, then shows and registers its dismiss once', async () => {
    const { registered, learnMore } = start(new MemoryBackend());
    expect(strip()).toBeNull();
    expect(registered).toHaveLength(1);
    await waitFor(() => expect(strip()).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    expect(learnMore).toHaveBeenCalledOnce();
  });

  it('stays hidden when dismissed before, or when the flag cannot be read', async () => {
    start(new MemoryBackend({ [DISMISSED_KEY]: 'true' }));
    await PreferencesStore.instance();
    await act(() => Promise.resolve());
    expect(strip()).toBeNull();
    cleanup();
    start(new MemoryBackend({ [DISMISSED_KEY]: 'yes please' }));
    await PreferencesStore.instance();
    await act(() => Promise.resolve());
    expect(strip()).toBeNull();
  });

  it('writes twice and hides once for two fast taps on close', async () => {
    const backend = new MemoryBackend();
    start(backend);
    await waitFor(() => expect(strip()).toBeInTheDocument());
    const close = screen.getByRole('button', { name: 'Dismiss' });
    fireEvent.click(close);
    fireEvent.click(close);
    await waitFor(() => expect(strip()).toBeNull());
    expect(backend.written).toHaveLength(2);
    expect(backend.values.get(DISMISSED_KEY)).toBe('true');
  });

  it('stays up when the write fails', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = muteDebugLog();
    const backend = new MemoryBackend();
    const { registered } = start(backend);
    await waitFor(() => expect(strip()).toBeInTheDocument());
    backend.failWrites = new Error('full');
    await act(() => registered[0]!());
    expect(strip()).toBeInTheDocument();
    backend.failWrites = undefined;
    await act(() => registered[0]!());
    expect(strip()).toBeNull();
    expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(Error));
    logged.mockRestore();
  });
});
