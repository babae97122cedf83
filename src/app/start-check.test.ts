// @vitest-environment jsdom
// The page's start check (start-check.js), run as the page runs it,
// with the service worker, the session and the reload faked.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SKIP_WAITING } from '../common/update-policy';
import { STARTED_EVENT } from './start-up';

const SCRIPT = readFileSync(resolve(import.meta.dirname, './start-check.js'), 'utf8');

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
}

interface Fakes {
  /** The release the update check finds: installed and waiting, still installing, or none. */
  newer?: 'waiting' | 'installing';
  native?: boolean;
}

/** The listeners the running check put on the window: a reload, or the test's end, takes them away. */
const listening: Parameters<typeof window.addEventListener>[] = [];
function endPage(): void {
  for (const [type, listener, options] of listening.splice(0)) {
    window.removeEventListener(type, listener, options);
  }
}

/** Runs the check in this page, each of its windows on the world faked. */
function runCheck({ newer, native = false }: Fakes = {}) {
  endPage();
  const add = window.addEventListener.bind(window);
  const spy = vi.spyOn(window, 'addEventListener').mockImplementation((...args) => {
    listening.push(args);
    add(...args);
  });
  const worker = new FakeWorker();
  const registration = {
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
    update: vi.fn(() => {
      if (newer === 'waiting') registration.waiting = worker;
      if (newer === 'installing') registration.installing = worker;
      return Promise.resolve();
    }),
  };
  const container = Object.assign(new EventTarget(), {
    getRegistration: vi.fn(() => Promise.resolve(registration)),
  });
  const location = { reload: vi.fn() };
  const nativePromise = vi.fn(() => Promise.resolve());
  (window as { Capacitor?: unknown }).Capacitor = native
    ? { isNativePlatform: () => true, nativePromise }
    : undefined;
  // Shadowing the page's own: the script reads them as globals.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function('navigator', 'location', SCRIPT) as (...fakes: unknown[]) => void;
  run({ serviceWorker: container }, location);
  spy.mockRestore();
  /** Lets the worker finish installing. */
  const installed = () => {
    registration.installing = null;
    registration.waiting = worker;
    worker.dispatchEvent(new Event('statechange'));
  };
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { worker, registration, container, location, nativePromise, installed, takeOver };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  sessionStorage.clear();
});

afterEach(() => {
  endPage();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The ways a start fails before its first render. */
const FAILURES: [string, () => unknown][] = [
  ['an uncaught error', () => window.dispatchEvent(new ErrorEvent('error', { message: 'broken' }))],
  [
    'a script that fails to load',
    () => {
      const script = document.body.appendChild(document.createElement('script'));
      script.dispatchEvent(new Event('error'));
    },
  ],
  ['a rejected import', () => window.dispatchEvent(new Event('unhandledrejection'))],
  ['no first render within a few seconds', () => vi.advanceTimersByTimeAsync(4_000)],
];

describe('the start check', () => {
  it.each(FAILURES)(
    'after %s, lets a newer release take over and reloads into it, once',
    async (_, failure) => {
      const check = runCheck({ newer: 'waiting' });
      await failure();
      await settle();
      expect(check.registration.update).toHaveBeenCalledOnce();
      expect(check.worker.messages).toEqual([{ type: SKIP_WAITING }]);
      expect(check.location.reload).not.toHaveBeenCalled();
      check.takeOver();
      expect(check.location.reload).toHaveBeenCalledOnce();

      // The reloaded start fails too: it is left as it is.
      const again = runCheck({ newer: 'waiting' });
      await failure();
      await settle();
      expect(again.container.getRegistration).not.toHaveBeenCalled();
      expect(again.worker.messages).toEqual([]);
    },
  );

  it('does nothing on a start that renders, and fetches nothing', async () => {
    const check = runCheck({ newer: 'waiting' });
    window.dispatchEvent(new Event(STARTED_EVENT));
    // Errors after the first render are the app's own to handle.
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check.container.getRegistration).not.toHaveBeenCalled();
    expect(check.location.reload).not.toHaveBeenCalled();
  });

  it('takes no failed picture for a failed start', async () => {
    const check = runCheck({ newer: 'waiting' });
    const image = document.body.appendChild(document.createElement('img'));
    image.dispatchEvent(new Event('error'));
    await settle();
    expect(check.container.getRegistration).not.toHaveBeenCalled();
  });

  it('reloads nothing when no newer release is there', async () => {
    const check = runCheck();
    window.dispatchEvent(new ErrorEvent('error', { message: 'broken entry' }));
    await settle();
    expect(check.registration.update).toHaveBeenCalledOnce();
    expect(check.worker.messages).toEqual([]);
  });

  it('waits for a newer release to install, unless the app has started by then', async () => {
    const slow = runCheck({ newer: 'installing' });
    window.dispatchEvent(new ErrorEvent('error', { message: 'broken entry' }));
    await settle();
    expect(slow.worker.messages).toEqual([]);
    slow.installed();
    await settle();
    expect(slow.worker.messages).toEqual([{ type: SKIP_WAITING }]);

    // A slow start that renders at last keeps its page.
    sessionStorage.clear();
    const late = runCheck({ newer: 'installing' });
    await vi.advanceTimersByTimeAsync(4_000);
    window.dispatchEvent(new Event(STARTED_EVENT));
    late.installed();
    await settle();
    expect(late.worker.messages).toEqual([]);
  });

  it('heals again in the same session once a start has worked in between', async () => {
    const first = runCheck({ newer: 'waiting' });
    window.dispatchEvent(new Event('unhandledrejection'));
    await settle();
    first.takeOver();
    const working = runCheck();
    window.dispatchEvent(new Event(STARTED_EVENT));
    const later = runCheck({ newer: 'waiting' });
    window.dispatchEvent(new Event('unhandledrejection'));
    await settle();
    expect(later.worker.messages).toEqual([{ type: SKIP_WAITING }]);
    expect(working.location.reload).not.toHaveBeenCalled();
  });

  it('in the native shells, takes the launch screen down instead', async () => {
    const check = runCheck({ native: true, newer: 'waiting' });
    await vi.advanceTimersByTimeAsync(4_000);
    expect(check.nativePromise).toHaveBeenCalledWith('SplashScreen', 'hide', {});
    expect(check.container.getRegistration).not.toHaveBeenCalled();
  });
});
