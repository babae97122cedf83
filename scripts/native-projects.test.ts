// The committed Android and iOS shells agree with the app: its id, name,
// version and icon, the web build they carry, every Capacitor plugin it
// uses, and the settings a release needs. Nothing native is built here; the
// projects' files are read and checked.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { appVersion } from './build-settings';
import {
  ANDROID_GRADLE,
  IOS_PROJECT,
  versionCode,
  withAndroidVersion,
  withIosVersion,
} from './native-version';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const manifest = () =>
  JSON.parse(read('package.json')) as {
    version: string;
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
    scripts: Record<string, string>;
  };

const SHELL_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
const pluginsInUse = () =>
  Object.keys(manifest().dependencies)
    .filter((name) => name.startsWith('@capacitor/') && !SHELL_PACKAGES.includes(name))
    .sort();

/** Every file under `folder` whose name ends in `ending`. */
function filesUnder(folder: string, ending: string): string[] {
  return readdirSync(resolve(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(folder, name));
}
const sha256 = (path: string) =>
  createHash('sha256')
    .update(readFileSync(resolve(root, path)))
    .digest('hex');

// The launcher icons and launch screens the project templates of both
// platforms come with (the framework's blue logo on white).
const TEMPLATE_IMAGES = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
]);

/** The text of `<key>name</key>`'s value in a property list: a string, or "true"/"false". */
function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(
    `<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`,
  ).exec(plist);
  return match ? (match[1] ?? match[2]) : undefined;
}

describe('Android project', () => {
  const androidManifest = () => read('android/app/src/main/AndroidManifest.xml');
  const gradle = () => read(ANDROID_GRADLE);

  it('is configured as BrelvoCalc, carrying the production build', () => {
    expect(config).toMatchObject({
      appId: 'com.brelvo.calc',
      appName: 'BrelvoCalc',
      webDir: 'dist',
    });
    expect(gradle()).toContain('applicationId "com.brelvo.calc"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">BrelvoCalc</string>',
    );
  });

  it('has every plugin the app uses synced into its Gradle settings', () => {
    const settings = read('android/capacitor.settings.gradle');
    expect(pluginsInUse()).toEqual([
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/clipboard',
      '@capacitor/preferences',
      '@capacitor/splash-screen',
      '@capacitor/text-zoom',
    ]);
    for (const plugin of pluginsInUse()) {
      expect(settings).toContain(`new File('../node_modules/${plugin}/android')`);
    }
  });

  it('does not lock the orientation: landscape shows the app its own message', () => {
    expect(androidManifest()).not.toContain('screenOrientation');
  });

  it('keeps the Android, iOS and core packages on one version', () => {
    const { dependencies } = manifest();
    expect(dependencies['@capacitor/android']).toBe(dependencies['@capacitor/core']);
    expect(dependencies['@capacitor/ios']).toBe(dependencies['@capacitor/core']);
    expect(dependencies['@capacitor/core']).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('is synced by the locked Capacitor tool, whose hook runs under any `cap`', () => {
    const { dependencies, devDependencies, scripts } = manifest();
    expect(devDependencies['@capacitor/cli']).toBe(dependencies['@capacitor/core']);
    const installed = JSON.parse(read('node_modules/@capacitor/cli/package.json')) as {
      version: string;
    };
    expect(installed.version).toBe(devDependencies['@capacitor/cli']);
    // Nothing fetches a tool of its own on each run.
    expect(scripts['build:native']).not.toContain('@capacitor/cli@');
    expect(scripts['build:native']).toContain('scripts/cap.ts sync');
    // A `cap` installed elsewhere runs the hook without the project's bin folder on PATH.
    expect(scripts['capacitor:sync:before']).toBe('npx tsx scripts/sync-native-version.ts');
  });

  it("carries package.json's version", () => {
    const version = appVersion();
    expect(gradle()).toContain(`versionName "${version}"`);
    expect(gradle()).toContain(`versionCode ${versionCode(version)}`);
    expect(withAndroidVersion(gradle(), version)).toBe(gradle());
  });

  it('keeps its window with the soft keyboard and through font-size changes', () => {
    const activity = /<activity[\s\S]*?>/.exec(androidManifest())![0];
    expect(activity).toContain('android:windowSoftInputMode="adjustResize"');
    const changes = /android:configChanges="([^"]+)"/.exec(activity)![1]!.split('|');
    expect(changes).toEqual(expect.arrayContaining(['fontScale', 'uiMode', 'orientation']));
  });

  it('backs up the preferences file only, and exposes no files', () => {
    const text = androidManifest();
    expect(text).toContain('android:allowBackup="true"');
    expect(text).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(text).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    for (const rules of ['backup_rules', 'data_extraction_rules']) {
      const xml = read(`android/app/src/main/res/xml/${rules}.xml`);
      const included = [...xml.matchAll(/<include domain="([^"]+)" path="([^"]+)"/g)].map(
        (match) => `${match[1]}:${match[2]}`,
      );
      expect(new Set(included)).toEqual(new Set(['sharedpref:CapacitorStorage.xml']));
      expect(xml).not.toContain('<exclude');
    }
    expect(text).not.toContain('FileProvider');
    expect(existsSync(resolve(root, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(false);
  });

  it('draws edge to edge and pins the text scale before the first frame', () => {
    const activity = read('android/app/src/main/java/com/brelvo/calc/MainActivity.java');
    const superCall = activity.indexOf('super.onCreate(savedInstanceState)');
    expect(activity.indexOf('EdgeToEdge.enable(')).toBeGreaterThan(-1);
    expect(activity.indexOf('EdgeToEdge.enable(')).toBeLessThan(superCall);
    expect(activity.indexOf('setTextZoom(100)')).toBeGreaterThan(superCall);
    expect(androidManifest()).toContain('android:enableOnBackInvokedCallback="true"');
    // The back-gesture zone's width goes to the page for the drawer's edge swipe.
    expect(activity).toContain('WindowInsetsCompat.Type.systemGestures()');
    expect(activity).toContain("'--system-gesture-inset-left'");
  });

  it('keeps the window behind the page in the theme, for the bars of WebViews before 140', () => {
    // From WebView 140 the page draws behind the system bars; before, the
    // bars' plugin pads the window for them, and the window shows there.
    expect(config.android?.minWebViewVersion).toBeLessThan(140);
    const activity = read('android/app/src/main/java/com/brelvo/calc/MainActivity.java');
    // The theme the page stores, where the Preferences plugin keeps it.
    const group = (config.plugins?.Preferences?.group as string | undefined) ?? 'CapacitorStorage';
    expect(activity).toContain(`STORE = "${group}"`);
    expect(activity).toContain('THEME_KEY = "isDark"');
    expect(activity).toContain('!"false".equals(store.getString(THEME_KEY, null))');
    // At launch, and on every switch.
    const created = activity.slice(activity.indexOf('super.onCreate(savedInstanceState)'));
    expect(created.indexOf('followTheme();')).toBeGreaterThan(-1);
    expect(created).toContain('store.registerOnSharedPreferenceChangeListener(themeListener)');
    expect(activity).toContain('store.unregisterOnSharedPreferenceChangeListener(themeListener)');
    // In the theme too: the plugin resets the window's colour from it.
    expect(activity).toContain(
      'getTheme().applyStyle(dark ? R.style.WindowBackgroundDark : R.style.WindowBackgroundLight, true)',
    );
    const colours = new Map(
      [
        ...read('android/app/src/main/res/values/ic_launcher_background.xml').matchAll(
          /<color name="([^"]+)">([^<]+)</g,
        ),
        ...read('android/app/src/main/res/values/window_colors.xml').matchAll(
          /<color name="([^"]+)">([^<]+)</g,
        ),
      ].map((match) => [match[1], match[2]]),
    );
    const styles = read('android/app/src/main/res/values/styles.xml');
    for (const [style, colour] of [
      ['WindowBackgroundDark', '#000000'],
      ['WindowBackgroundLight', '#FFFFFF'],
    ]) {
      const item = new RegExp(
        `<style name="${style}">\\s*<item name="android:windowBackground">@color/([a-z_]+)</item>`,
      ).exec(styles);
      expect(colours.get(item?.[1])).toBe(colour);
    }
  });

  it('signs, minifies and shrinks release builds with secrets from the environment only', () => {
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle())![1]!;
    expect(release).toContain('minifyEnabled true');
    expect(release).toContain('shrinkResources true');
    expect(release).toContain('signingConfig signingConfigs.release');
    const signing = /signingConfigs \{([\s\S]*?)\n {4}\}/.exec(gradle())![1]!;
    for (const secret of ['storePassword', 'keyAlias', 'keyPassword']) {
      expect(signing).toMatch(new RegExp(`${secret} System\\.getenv\\('BRELVO_[A-Z_]+'\\)`));
    }
    const ignored = read('android/.gitignore').split('\n');
    expect(ignored).toEqual(expect.arrayContaining(['*.jks', '*.keystore']));
  });

  it("has the app's own test only, checking its package name", () => {
    const tests = [
      ...filesUnder('android/app/src/androidTest', '.java'),
      ...(existsSync(resolve(root, 'android/app/src/test'))
        ? filesUnder('android/app/src/test', '.java')
        : []),
    ];
    expect(tests).toEqual([
      'android/app/src/androidTest/java/com/brelvo/calc/PackageNameTest.java',
    ]);
    expect(read(tests[0]!)).toContain('assertEquals(\n            "com.brelvo.calc"');
  });

  it('tells the user of a WebView too old for the build to update it', () => {
    expect(read('vite.config.ts')).toMatch(/target: 'es2022'/);
    // ES2022 syntax needs Chromium 94, the styles' color-mix() 111.
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(111);
    const page = read(`public/${config.server!.errorPath!}`);
    expect(page).toContain('Android System WebView');
    // One script of its own (no app code, no plugin), which takes the launch screen down.
    expect(
      [...page.matchAll(/<script[^>]*>([^<]*)<\/script>/g)].map(([tag, body]) => [tag, body]),
    ).toEqual([['<script src="webview-update-needed.js"></script>', '']]);
  });

  it("takes the launch screen down from the error page, through the shell's bridge", () => {
    const script = read('public/webview-update-needed.js');
    const calls: unknown[][] = [];
    const bridge = {
      nativePromise: (...call: unknown[]) => {
        calls.push(call);
        return Promise.reject(new Error('no such plugin'));
      },
    };
    runInNewContext(script, { window: { Capacitor: bridge } });
    expect(calls).toEqual([['SplashScreen', 'hide', {}]]);
    // In a browser, with no shell around it, it does nothing.
    expect(() => void runInNewContext(script, { window: {} })).not.toThrow();
  });

  it("has the app's own icons, with an adaptive and a monochrome layer, and a black launch screen", () => {
    const images = filesUnder('android/app/src/main/res', '.png');
    expect(images.length).toBeGreaterThan(20);
    expect(images.filter((image) => TEMPLATE_IMAGES.has(sha256(image)))).toEqual([]);
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('<monochrome>');
    }
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(
      '<color name="app_background">#000000</color>',
    );
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/app_background</item>',
    );
    expect(styles).not.toContain('DayNight');
    expect(config.backgroundColor).toBe('#000000');
    expect(config.plugins?.SplashScreen).toMatchObject({ backgroundColor: '#000000' });
  });
});

describe('iOS project', () => {
  const plist = () => read('ios/App/App/Info.plist');
  const project = () => read(IOS_PROJECT);

  it("carries package.json's version", () => {
    const version = appVersion();
    expect(project()).toContain(`MARKETING_VERSION = ${version};`);
    expect(project()).toContain(`CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
    expect(project()).not.toMatch(/MARKETING_VERSION = (?!\d+\.\d+\.\d+;)/);
    expect(withIosVersion(project(), version)).toBe(project());
  });

  it('is an iPhone app for iOS 16.4 and later, upright and on its side', () => {
    // ES2022 syntax (class static blocks) needs Safari 16.4; color-mix() 16.2.
    const targets = [...project().matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets.map((match) => match[1]))).toEqual(new Set(['16.4']));
    expect([...project().matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1])).toEqual([
      '1',
      '1',
    ]);
    const orientations =
      /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
        plist(),
      )![1]!;
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
    expect(orientations).toContain('UIInterfaceOrientationLandscapeLeft');
    expect(plist()).not.toContain('UISupportedInterfaceOrientations~ipad');
  });

  it('declares no encryption to export, and starts with light status icons over black', () => {
    expect(plistValue(plist(), 'ITSAppUsesNonExemptEncryption')).toBe('false');
    expect(plistValue(plist(), 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistValue(plist(), 'CFBundleDisplayName')).toBe('BrelvoCalc');
    expect(plistValue(plist(), 'UIStatusBarStyle')).toBe('UIStatusBarStyleLightContent');
    const launch = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(launch).toContain('<color key="backgroundColor" red="0.0" green="0.0" blue="0.0"');
    expect(launch).not.toContain('systemBackgroundColor');
  });

  it('declares its UserDefaults use in a privacy manifest that is bundled', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(plistValue(privacy, 'NSPrivacyTracking')).toBe('false');
    expect(privacy).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    );
    const resources = /PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project())![1]!;
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('has every plugin the app uses in its Swift package, on the pinned Capacitor', () => {
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    expect(swift).toContain(
      `capacitor-swift-pm.git", exact: "${manifest().dependencies['@capacitor/ios']}"`,
    );
    const packages = [
      ...swift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(@capacitor\/[^"]+)"/g),
    ].map((match) => match[1]);
    expect(packages.sort()).toEqual(pluginsInUse());
  });

  it("has the app's own icon and launch screen", () => {
    const images = filesUnder('ios/App/App/Assets.xcassets', '.png');
    expect(images.length).toBeGreaterThanOrEqual(7);
    expect(images.filter((image) => TEMPLATE_IMAGES.has(sha256(image)))).toEqual([]);
    // Every image the catalogues list is there, and none is left unlisted.
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const folder = `ios/App/App/Assets.xcassets/${set}`;
      const listed = [
        ...read(`${folder}/Contents.json`).matchAll(/"filename"\s*:\s*"([^"]+)"/g),
      ].map((match) => match[1]);
      expect(new Set(listed)).toEqual(
        new Set(readdirSync(resolve(root, folder)).filter((f) => f.endsWith('.png'))),
      );
    }
  });
});

describe('version code', () => {
  it.each([
    ['1.3.0', 10300],
    ['1.0.0', 10000],
    ['2.10.7', 21007],
    ['0.0.1', 1],
  ])('%s → %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it.each(['1.3', '1.3.0-beta.1', '1.100.0', '1.2.100', 'v1.3.0'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });

  it('leaves a file alone when it finds no version to replace', () => {
    expect(() => withAndroidVersion('android { }', '1.3.0')).toThrow(/versionCode not found/);
    expect(() => withIosVersion('MARKETING_VERSION = 1.0;', '1.3.0')).toThrow(
      /CURRENT_PROJECT_VERSION not found/,
    );
  });
});
