// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy';

afterEach(() => {
  cleanup();
  sessionStorage.clear();
});

const Screen = ({ title }: { title: string }) => <h1>{title}</h1>;
const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** A loader that fails its first `failures` calls. */
function flaky(failures: number) {
  const load = vi.fn(() =>
    load.mock.calls.length <= failures ? missing() : Promise.resolve(Screen),
  );
  return load;
}

const actions = () => ({ reload: vi.fn(), back: vi.fn() });

describe('a lazily loaded screen', () => {
  it('shows once a second try loads its code, with nothing reloaded', async () => {
    const load = flaky(1);
    const page = actions();
    const Lazy = lazyComponent(load, page);
    render(<Lazy title="History" />);
    expect(await screen.findByRole('heading', { name: 'History' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('reloads the app when its code is gone, and closes the screen if it is still gone after', async () => {
    const page = actions();
    const Lazy = lazyComponent(flaky(Infinity), page);
    render(<Lazy title="History" />);
    await waitFor(() => expect(page.reload).toHaveBeenCalledOnce());
    expect(page.back).not.toHaveBeenCalled();
    cleanup();

    // The page after the reload: the same session, the code still missing.
    const Again = lazyComponent(flaky(Infinity), page);
    render(<Again title="History" />);
    await waitFor(() => expect(page.back).toHaveBeenCalledOnce());
    expect(page.reload).toHaveBeenCalledOnce();
  });

  it('may reload once more after its code has loaded in between', async () => {
    const page = actions();
    const Gone = lazyComponent(flaky(Infinity), page);
    render(<Gone title="History" />);
    await waitFor(() => expect(page.reload).toHaveBeenCalledOnce());
    cleanup();
    const Works = lazyComponent(flaky(0), page);
    render(<Works title="Changelog" />);
    await screen.findByRole('heading', { name: 'Changelog' });
    cleanup();
    const GoneAgain = lazyComponent(flaky(Infinity), page);
    render(<GoneAgain title="History" />);
    await waitFor(() => expect(page.reload).toHaveBeenCalledTimes(2));
    expect(page.back).not.toHaveBeenCalled();
  });

  it('ignores a failed preload: the showing loads it again', async () => {
    const load = flaky(1);
    const page = actions();
    const Lazy = lazyComponent(load, page);
    void Lazy.preload();
    await waitFor(() => expect(load).toHaveBeenCalledOnce());
    render(<Lazy title="History" />);
    expect(await screen.findByRole('heading', { name: 'History' })).toBeTruthy();
    expect(page.reload).not.toHaveBeenCalled();
  });
});
