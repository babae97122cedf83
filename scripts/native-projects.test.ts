// The committed Android shell agrees with the app: its id and name, the web
// build it carries, and every Capacitor plugin the app uses.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

const pluginsInUse = () => {
  const manifest = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(manifest.dependencies)
    .filter(
      (name) =>
        name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android'].includes(name),
    )
    .sort();
};

describe('Android project', () => {
  it('is configured as BrelvoCalc, carrying the production build', () => {
    expect(config).toMatchObject({
      appId: 'com.brelvo.calc',
      appName: 'BrelvoCalc',
      webDir: 'dist',
    });
    expect(read('android/app/build.gradle')).toContain('applicationId "com.brelvo.calc"');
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
      '@capacitor/text-zoom',
    ]);
    for (const plugin of pluginsInUse()) {
      expect(settings).toContain(`new File('../node_modules/${plugin}/android')`);
    }
  });

  it('does not lock the orientation: landscape shows the app its own message', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('screenOrientation');
  });

  it('keeps the Android and core packages on one version', () => {
    const manifest = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    expect(manifest.dependencies['@capacitor/android']).toBe(
      manifest.dependencies['@capacitor/core'],
    );
  });
});
