import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COLOR_SCHEMES } from './color-scheme.generated';
import { css } from './colors';
import { themeStylesheet, themeVariables } from './theme';

describe('colour scheme', () => {
  it('ships both themes as the stylesheet the app loads', () => {
    const shipped = readFileSync(
      resolve(import.meta.dirname, '../app/theme.generated.css'),
      'utf8',
    );
    expect(shipped.slice(shipped.indexOf('*/') + 3)).toBe(themeStylesheet());
    expect(themeStylesheet()).toContain('--md-sys-color-outline-variant: rgb(81, 69, 58);');
  });

  it('uses the known divider colours of the seed', () => {
    expect(COLOR_SCHEMES.light.outlineVariant).toBe(0xffd5c3b5);
    expect(COLOR_SCHEMES.dark.outlineVariant).toBe(0xff51453a);
    expect(themeVariables(false)['--app-divider']).toBe('rgb(213, 195, 181)');
  });

  it.each<[number, string]>([
    [0xff63c328, 'rgb(99, 195, 40)'],
    [0xb3ffffff, 'rgba(255, 255, 255, 0.702)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, expected) => {
    expect(css(argb)).toBe(expected);
  });
});
