import { describe, expect, it } from 'vitest';
import { isPagePath } from './update-policy';

describe('the offline shell answers page paths only', () => {
  it.each([
    ['/', true],
    ['/history', true],
    ['/some/deep/page', true],
    ['/index.html', false],
    ['/assets/history-screen-x1.js', false],
    ['/missing.png', false],
    ['/robots.txt', false],
    ['/v1.2/page', true],
  ])('%s → %s', (path, page) => {
    expect(isPagePath(path)).toBe(page);
  });
});
