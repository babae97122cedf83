// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorHost, useNavigator, type AppNavigator } from './navigator';
import { ScreenAppBar } from './screen-app-bar';

afterEach(() => {
  cleanup();
  history.replaceState(null, '');
});

let navigator: AppNavigator;

function Home() {
  navigator = useNavigator();
  const [opener, setOpener] = useState(true);
  return (
    <div>
      <button type="button">Open menu</button>
      {opener && (
        <button type="button" onClick={() => setOpener(false)}>
          Opener
        </button>
      )}
    </div>
  );
}

function Screen({ title, onBack }: { title: string; onBack?: () => void }) {
  const nav = useNavigator();
  return <ScreenAppBar title={title} isDark onBack={onBack ?? (() => nav.pop())} />;
}

function start() {
  render(
    <AppNavigatorHost
      home={<Home />}
      fallbackFocus={() => screen.getByRole('button', { name: 'Open menu' })}
    />,
  );
}

const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('AppNavigatorHost', () => {
  it('opens one screen for two pushes in the same moment', async () => {
    start();
    let second: Promise<unknown> | undefined;
    await act(() => {
      void navigator.push(() => <Screen title="First" />);
      second = navigator.push(() => <Screen title="Second" />);
    });
    expect(headings()).toEqual(['First']);
    await expect(second).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
  });

  it('takes a push again once the screen before has come in', async () => {
    start();
    await act(() => void navigator.push(() => <Screen title="First" />));
    await act(() => void navigator.push(() => <Screen title="Second" />));
    await waitFor(() => expect(headings()).toEqual(['First', 'Second']));
  });

  it('closes the top screen on Escape as its back arrow would, and only while one is open', async () => {
    start();
    const back = vi.fn();
    await act(() => void navigator.push(() => <Screen title="First" onBack={back} />));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(back).toHaveBeenCalledTimes(1);

    cleanup();
    start();
    await act(() => void navigator.push(() => <Screen title="Plain" />));
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    await act(() => void document.body.dispatchEvent(escape));
    expect(escape.defaultPrevented).toBe(true);
    await waitFor(() => expect(headings()).toEqual([]));
    const unused = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(unused);
    expect(unused.defaultPrevented).toBe(false); // left to the home screen
  });

  it('gives focus back to the opener, or to the fallback once the opener is gone', async () => {
    start();
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    await act(() => void navigator.push(() => <Screen title="First" />));
    // The screen takes focus on its heading as it opens.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'First' })).toHaveFocus());
    await act(() => navigator.pop());
    await waitFor(() => expect(headings()).toEqual([]));
    expect(opener).toHaveFocus();

    await act(() => void navigator.push(() => <Screen title="Again" />));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Again' })).toHaveFocus());
    fireEvent.click(opener); // the opener goes while the screen is open
    await act(() => navigator.pop());
    await waitFor(() => expect(headings()).toEqual([]));
    expect(screen.getByRole('button', { name: 'Open menu' })).toHaveFocus();
  });

  it('hands focus back as a screen starts to leave, and the leaving screen takes nothing', async () => {
    // Exits that never end: the screen stays in the page, leaving.
    const animate = vi.fn(() => ({
      finished: new Promise(() => undefined),
      cancel: () => undefined,
    }));
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
    try {
      start();
      const opener = screen.getByRole('button', { name: 'Opener' });
      opener.focus();
      await act(() => void navigator.push(() => <Screen title="First" />));
      const heading = await screen.findByRole('heading', { name: 'First' });
      await waitFor(() => expect(heading).toHaveFocus());
      await act(() => navigator.pop());
      await act(() => Promise.resolve());
      expect(heading.isConnected).toBe(true);
      expect(heading.closest('[inert]')).not.toBeNull();
      expect(opener).toHaveFocus();
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });

  it('moves focus to the fallback when the focused element leaves the page', async () => {
    start();
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    fireEvent.click(opener);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open menu' })).toHaveFocus());
  });
});
