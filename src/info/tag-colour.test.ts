// Tag colours by label, and the shape of the release table they colour.
import { describe, expect, it } from 'vitest';
import { RELEASES } from './releases';
import { tagColour } from './tag-colour';

describe('tagColour', () => {
  it.each<[string, number]>([
    ['Label Tweak', 0xff448aff],
    ['Layout Fix', 0xffff6e40],
    ['Initial App Release', 0xff009688],
    ['Bug Fixes & UI Upgrades', 0xff9e9e9e],
    ['Layout Tweaks & Feature Cleanup', 0xff9e9e9e],
    ['Feature Drop + Optimization', 0xff9e9e9e],
    ['bug fixes and ui upgrades', 0xffe91e63],
    ['BUG FIXES AND UI UPGRADES', 0xffe91e63],
    ['Bug Fixes And UI Upgrades', 0xffe91e63],
    ['OPTIMIZATION', 0xff00bcd4],
    ['Preview', 0xff9c27b0],
    ['release', 0xff009688],
    ['New Features', 0xff4caf50],
    ['bug fixes ', 0xff9e9e9e],
    ['bug', 0xff9e9e9e],
    ['', 0xff9e9e9e],
  ])('%j is %s', (label, colour) => {
    expect(tagColour(label)).toBe(colour);
  });

  it('lower-cases with full Unicode rules before matching', () => {
    // "İ" lower-cases to "i" plus a combining dot, so it matches no key.
    expect(tagColour('PREVİEW')).toBe(0xff9e9e9e);
    expect(tagColour('PRΕVIEW')).toBe(0xff9e9e9e); // a Greek capital epsilon
  });
});

describe('releases', () => {
  const parts = (version: string) => version.split('.').map(Number);
  const newer = (a: string, b: string) => {
    const [x, y] = [parts(a), parts(b)];
    const i = x.findIndex((n, k) => n !== y[k]);
    return i >= 0 && x[i]! > y[i]!;
  };

  it('lists each release once, newest first, the installed version on top', () => {
    expect(RELEASES[0]!.version).toBe(__APP_VERSION__);
    for (let i = 1; i < RELEASES.length; i++) {
      expect(newer(RELEASES[i - 1]!.version, RELEASES[i]!.version)).toBe(true);
    }
  });

  it('gives every release a date and at least one change, none of them blank', () => {
    for (const release of RELEASES) {
      expect(release.date).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
      expect(release.changes.length).toBeGreaterThan(0);
      for (const change of release.changes) expect(change.trim()).toBe(change);
      for (const change of release.changes) expect(change).not.toBe('');
    }
  });
});
