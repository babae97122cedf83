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
  it('lists six releases, newest first, with their change counts', () => {
    expect(RELEASES.map((r) => [r.version, r.date, r.changes.length])).toEqual([
      ['1.3.0', 'August 18, 2025', 14],
      ['1.2.0', 'August 3, 2025', 3],
      ['1.1.2', 'July 25, 2025', 1],
      ['1.1.1', 'July 25, 2025', 2],
      ['1.1.0', 'July 22, 2025', 15],
      ['1.0.0', 'July 20, 2025', 3],
    ]);
    expect(RELEASES[3]!.changes[0]).toBe('Improved the calculator\u2019s responsiveness.');
  });
});
