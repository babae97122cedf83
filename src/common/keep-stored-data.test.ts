// @vitest-environment jsdom
// The browser is asked once a run to keep the app's storage; the shells'
// storage is the app's own and needs no asking.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const persist = vi.fn(() => Promise.resolve(true));

beforeEach(() => {
  vi.resetModules();
  persist.mockClear();
  Object.defineProperty(navigator, 'storage', { value: { persist }, configurable: true });
});
afterEach(() => {
  delete (window as unknown as { Capacitor?: object }).Capacitor;
});

describe('keepStoredData', () => {
  it('asks the browser once, however many records follow', async () => {
    const { keepStoredData } = await import('./platform');
    keepStoredData();
    keepStoredData();
    keepStoredData();
    expect(persist).toHaveBeenCalledOnce();
  });

  it('asks nothing in the native shells', async () => {
    (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
    const { keepStoredData } = await import('./platform');
    keepStoredData();
    expect(persist).not.toHaveBeenCalled();
  });

  it('is silent when the browser refuses', async () => {
    persist.mockImplementationOnce(() => Promise.reject(new Error('denied')));
    const { keepStoredData } = await import('./platform');
    expect(() => keepStoredData()).not.toThrow();
    await Promise.resolve();
    expect(persist).toHaveBeenCalledOnce();
  });
});
