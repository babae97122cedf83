// @vitest-environment jsdom
// The native paths, with Capacitor reporting a native platform.
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  backHandler: undefined as (() => void) | undefined,
  calls: [] as string[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  SystemBars: { show: () => (native.calls.push('SystemBars.show'), Promise.resolve()) },
}));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: (options: { string: string }) => (
      native.calls.push(`Clipboard.write ${options.string}`),
      Promise.resolve()
    ),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: (options: { url: string }) => (
      native.calls.push(`AppLauncher.openUrl ${options.url}`),
      Promise.reject(new Error('no browser'))
    ),
  },
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    set: (options: { value: number }) => (
      native.calls.push(`TextZoom.set ${options.value}`),
      Promise.resolve()
    ),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: () => Promise.resolve({ version: '1.3.0-device', build: '7' }),
    exitApp: () => (native.calls.push('App.exitApp'), Promise.resolve()),
    addListener: (event: string, handler: () => void) => {
      native.calls.push(`App.addListener ${event}`);
      native.backHandler = handler;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

import { AppNavigatorHost, useNavigator, type AppNavigator } from './navigator';
import {
  copyToClipboard,
  installedVersion,
  openExternalUrl,
  pinTextScale,
  requestEdgeToEdge,
} from './platform';

beforeEach(() => {
  native.calls.length = 0;
  native.backHandler = undefined;
  // What the Android and iOS shells put on the page.
  (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
});
afterEach(() => {
  cleanup();
  delete (window as unknown as { Capacitor?: object }).Capacitor;
});

describe('native platform services', () => {
  it('go through the Capacitor plugins, and their failures are silent', async () => {
    requestEdgeToEdge();
    pinTextScale();
    copyToClipboard('12×3 = 36');
    // The refused address first: had it gone through, it would land before the other.
    openExternalUrl('http://brelvo.com/terms');
    openExternalUrl('https://brelvo.com/terms');
    await waitFor(() =>
      expect(native.calls).toEqual([
        'SystemBars.show',
        'TextZoom.set 1',
        'Clipboard.write 12×3 = 36',
        'AppLauncher.openUrl https://brelvo.com/terms',
      ]),
    );
  });

  it('reads the installed version name from the device', async () => {
    expect(await installedVersion()).toBe('1.3.0-device');
  });

  it('has the back button pop the top screen, and leave the app at the calculator', async () => {
    let navigator: AppNavigator | undefined;
    function Home() {
      navigator = useNavigator();
      return <p>home</p>;
    }
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    render(<AppNavigatorHost home={<Home />} />);
    await waitFor(() => expect(native.calls).toContain('App.addListener backButton'));
    void navigator!.push(() => <p>drawer</p>, 'overlay');
    native.backHandler!();
    expect(back).toHaveBeenCalledOnce();
    expect(native.calls).not.toContain('App.exitApp');
    navigator!.pop();
    native.backHandler!();
    await waitFor(() => expect(native.calls).toContain('App.exitApp'));
    back.mockRestore();
  });
});
