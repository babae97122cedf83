// @vitest-environment jsdom
// The native paths, with Capacitor reporting a native platform.
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the object they write to has to be created by
 * the hoisted call as well. An ordinary const would not be initialised yet when a factory reads
 * it.
 */
const native = vi.hoisted(() => ({
  backHandler: undefined as (() => void) | undefined,
  calls: [] as string[],
  clipboard: () => Promise.resolve({ type: 'text/plain', value: '' }),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  SystemBars: {
    // The comma expression logs the call and then yields a promise, because the code under test
    // chains `.then` and `.catch` on what the plugin gives back.
    show: () => (native.calls.push('SystemBars.show'), Promise.resolve()),
    setStyle: (options: { style: string }) => (
      native.calls.push(`SystemBars.setStyle ${options.style}`),
      Promise.resolve()
    ),
  },
}));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: (options: { string: string }) => (
      native.calls.push(`Clipboard.write ${options.string}`),
      Promise.resolve()
    ),
    // Looks up `native.clipboard` at call time, so a test can swap the answer after the module has
    // been mocked.
    read: () => native.clipboard(),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    // Logs the call and then fails, so one test covers both the request and its silent failure: a
    // rejection that escaped the `.catch(ignore)` would surface as an unhandled error and fail the
    // run.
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
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    hide: () => (native.calls.push('SplashScreen.hide'), Promise.resolve()),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: () => Promise.resolve({ version: '1.3.0-device', build: '7' }),
    exitApp: () => (native.calls.push('App.exitApp'), Promise.resolve()),
    minimizeApp: () => (native.calls.push('App.minimizeApp'), Promise.resolve()),
    toggleBackButtonHandler: (options: { enabled: boolean }) => (
      native.calls.push(`App.toggleBackButtonHandler ${options.enabled}`),
      Promise.resolve()
    ),
    // Keeps the last handler registered, whatever the event, so that a test can press back by
    // calling `native.backHandler`. The event name can be checked only through the log.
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
  followThemeInSystemBars,
  hideLaunchScreen,
  installedVersion,
  openExternalUrl,
  pinTextScale,
  readClipboardText,
  requestEdgeToEdge,
} from './platform';

beforeEach(() => {
  // The hoisted object outlives each test, so the log and the handler are cleared here.
  // `clipboard` is not reset; the test that reads it sets its own answer first.
  native.calls.length = 0;
  native.backHandler = undefined;
  // What the Android and iOS shells put on the page.
  (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
});
afterEach(() => {
  // Unmounts while the bridge is still on the page, so teardown code still sees a native platform.
  // Once the bridge is deleted, `isNativePlatform()` answers false.
  cleanup();
  delete (window as unknown as { Capacitor?: object }).Capacitor;
});

describe('native platform services', () => {
  it('go through the Capacitor plugins, and their failures are silent', async () => {
    requestEdgeToEdge();
    pinTextScale();
    followThemeInSystemBars(false);
    hideLaunchScreen();
    copyToClipboard('12×3 = 36');
    openExternalUrl('https://brelvo.com/terms');
    openExternalUrl('http://brelvo.com/terms');
    // Each request is fired on its own: their order is the plugins' loading order.
    await waitFor(() =>
      expect([...native.calls].sort()).toEqual([
        'AppLauncher.openUrl https://brelvo.com/terms',
        'Clipboard.write 12×3 = 36',
        'SplashScreen.hide',
        'SystemBars.setStyle LIGHT',
        'SystemBars.show',
        'TextZoom.set 1',
      ]),
    );
  });

  // Each row gives a name, what the clipboard holds and the text expected. In the HTML row the
  // markup is parsed and only the body's text is kept, giving `1 234,5`; the image's type does not
  // start with `text/`, so its value is dropped.
  it.each<[string, { type: string; value: string } | undefined, string | undefined]>([
    ['plain text', { type: 'text/plain', value: '(2+3)×4' }, '(2+3)×4'],
    [
      'a web page’s HTML',
      { type: 'text/html', value: '<meta charset="utf-8"><b>1 234,5</b>' },
      '1 234,5',
    ],
    ['an image', { type: 'image/png', value: 'data:image/png;base64,AA' }, undefined],
    ['nothing it may read', undefined, undefined],
  ])('reads the clipboard holding %s as its text', async (_, held, text) => {
    // A row without content stands for a refused read: the rejection lands in the catch of
    // `readClipboardText` and comes out as undefined rather than as an error.
    native.clipboard = () => (held ? Promise.resolve(held) : Promise.reject(new Error('denied')));
    expect(await readClipboardText()).toBe(text);
  });

  it('reads the installed version name from the device', async () => {
    expect(await installedVersion()).toBe('1.3.0-device');
  });

  it('has the back button pop the top screen, and leaves back at the calculator to the system', async () => {
    let navigator: AppNavigator | undefined;
    // Rendering Home is how the test gets hold of the navigator, as the hook works only inside a
    // component under the host.
    function Home() {
      navigator = useNavigator();
      return <p>home</p>;
    }
    // The stub counts calls to `history.back` without letting jsdom move through its history, so
    // the drawer is closed only by the explicit pop further down.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    render(<AppNavigatorHost home={<Home />} />);
    // Registration waits for the app plugin to load. Until this entry appears,
    // `native.backHandler` is undefined and calling it would throw.
    await waitFor(() => expect(native.calls).toContain('App.addListener backButton'));
    await waitFor(() =>
      expect(native.calls.filter((call) => call.startsWith('App.toggle'))).toEqual([
        'App.toggleBackButtonHandler false',
      ]),
    );

    // The inner `void` drops whatever push returns, so act sees no promise to wait for and flushes
    // the render at once.
    void act(() => void navigator!.push(() => <p>drawer</p>, 'overlay'));
    await waitFor(() => expect(native.calls).toContain('App.toggleBackButtonHandler true'));
    native.backHandler!();
    expect(back).toHaveBeenCalledOnce();

    void act(() => navigator!.pop());
    // Looks at the last entry, since the log already holds a `false` from the first render and
    // `toContain` would pass before the pop had any effect.
    await waitFor(() => expect(native.calls.at(-1)).toBe('App.toggleBackButtonHandler false'));
    // A back that still reaches the app there (the handler switching off on
    // its way) moves it to the background; it never ends it.
    native.backHandler!();
    await waitFor(() => expect(native.calls).toContain('App.minimizeApp'));
    // Checked only after the minimize call has been seen, when the press has been dealt with;
    // earlier it would pass without proving anything.
    expect(native.calls).not.toContain('App.exitApp');
    back.mockRestore();
  });
});
