// The build's settings: which policy hosts it takes, and the version it reads.
import { describe, expect, it } from 'vitest';
import { appVersion, policyHost } from './build-settings';

describe('build settings', () => {
  it.each([
    [undefined, 'brelvo.com'],
    ['', 'brelvo.com'],
    ['example.org', 'example.org'],
    ['Docs.Brelvo-Hub.co.uk', 'docs.brelvo-hub.co.uk'],
  ])('takes %j as the policy host %j', (value, host) => {
    expect(policyHost(value)).toBe(host);
  });

  it.each([
    'https://brelvo.com',
    'brelvo.com/terms',
    'brelvo.com:8080',
    'user@brelvo.com',
    'localhost',
    '-brelvo.com',
    'brelvo..com',
    'brelvo.com?x=1',
    'evil.com#',
    'brelvo.com\n',
    ' brelvo.com',
  ])('refuses %j as the policy host', (value) => {
    expect(() => policyHost(value)).toThrow(/plain host name/);
  });

  it('reads the version from package.json', () => {
    expect(appVersion()).toBe('1.3.0');
  });
});
