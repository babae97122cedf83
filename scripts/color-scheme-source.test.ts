// The committed scheme constants are what the colour library computes now.
import { describe, expect, it } from 'vitest';
import { COLOR_SCHEMES } from '../src/common/color-scheme.generated';
import { schemeRoles } from './color-scheme-source';

describe('generated colour scheme', () => {
  it('matches what the colour library computes from the seed', () => {
    expect(COLOR_SCHEMES.light).toEqual(schemeRoles(false));
    expect(COLOR_SCHEMES.dark).toEqual(schemeRoles(true));
  });
});
