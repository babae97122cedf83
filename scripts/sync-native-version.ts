// Writes package.json's version into the Android and iOS projects. Run by
// `npm run build:native` and, as Capacitor's sync hook, by every `cap sync`.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appVersion } from './build-settings';
import { ANDROID_GRADLE, IOS_PROJECT, withAndroidVersion, withIosVersion } from './native-version';

const root = resolve(import.meta.dirname, '..');
const version = appVersion();
for (const [path, apply] of [
  [ANDROID_GRADLE, withAndroidVersion],
  [IOS_PROJECT, withIosVersion],
] as const) {
  const file = resolve(root, path);
  const before = readFileSync(file, 'utf8');
  const after = apply(before, version);
  if (after !== before) writeFileSync(file, after);
}
console.log(`native projects at version ${version}`);
