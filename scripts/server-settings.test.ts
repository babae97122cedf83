// The servers' ports, hosts, certificate and headers, for `npm run dev`, `npm start` and the tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ownCertificate, SECURITY_HEADERS, serverSettings, wantsHttps } from './server-settings';

const TEST_PORT = 4174;

describe('server settings', () => {
  it('gives the dev server, npm start and the tests three different ports, none of them moving', () => {
    const { server, preview } = serverSettings({});
    // A Set drops duplicates, so its size is 3 only while 5173, 4173 and 4174 all differ.
    expect(new Set([server.port, preview.port, TEST_PORT]).size).toBe(3);
    expect([server.strictPort, preview.strictPort]).toEqual([true, true]);
    expect([server.host, preview.host]).toEqual(['127.0.0.1', '127.0.0.1']);
  });

  it('takes HOST and PORT for both servers', () => {
    const { server, preview } = serverSettings({ HOST: '0.0.0.0', PORT: '4321' });
    expect([server.host, server.port, preview.host, preview.port]).toEqual([
      '0.0.0.0',
      4321,
      '0.0.0.0',
      4321,
    ]);
  });

  // 'abc' and '4173x' become NaN, 80.5 is no integer, and the rest fall outside 1 to 65535. '0' is
  // a non-empty string, so it is refused rather than replaced by the default.
  it.each(['abc', '0', '65536', '80.5', '-1', '4173x'])('refuses PORT=%j', (PORT) => {
    expect(() => serverSettings({ PORT })).toThrow(/PORT must be a port number/);
  });

  it('has both servers refuse to be framed, sniffed, referred or given features the app never uses', () => {
    const { server, preview } = serverSettings({});
    for (const headers of [server.headers, preview.headers]) {
      expect(headers).toMatchObject({
        'Content-Security-Policy': "frame-ancestors 'none'",
        'X-Frame-Options': 'DENY',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'Cross-Origin-Opener-Policy': 'same-origin',
      });
      // Splits the header back into pairs: 'camera=()' becomes camera → '()', an empty list that
      // grants nobody.
      const features = new Map(
        headers['Permissions-Policy']!.split(', ').map((item) => {
          const [feature, allowed] = item.split('=');
          return [feature, allowed];
        }),
      );
      // The copy key writes the clipboard, the display's Paste reads it.
      expect(features.get('clipboard-write')).toBe('(self)');
      expect(features.get('clipboard-read')).toBe('(self)');
      for (const never of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
        expect(features.get(never)).toBe('()');
      }
      // Covers the features not named above too: a wildcard or another origin would fail here.
      expect([...features.values()].every((allowed) => ['()', '(self)'].includes(allowed!))).toBe(
        true,
      );
    }
  });

  it('has the static hosts file send the same headers for every path', () => {
    const file = readFileSync(resolve(import.meta.dirname, '../public/_headers'), 'utf8');
    const lines = Object.entries(SECURITY_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
    // The match is exact, so order and the two-space indent count; the last empty string stands
    // for the final newline.
    expect(file).toBe(['/*', ...lines, ''].join('\n'));
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    ['true', true],
  ])('takes HTTPS=%j as https %j', (HTTPS, expected) => {
    expect(wantsHttps({ HTTPS })).toBe(expected);
  });

  it('reads an own certificate from the two files named, and only with both', () => {
    // The path is part of the contents, so a swapped certificate and key would show.
    const read = (path: string) => `contents of ${path}`;
    expect(ownCertificate({}, read)).toBeUndefined();
    expect(ownCertificate({ HTTPS_CERT: 'phone.pem', HTTPS_KEY: 'phone-key.pem' }, read)).toEqual({
      cert: 'contents of phone.pem',
      key: 'contents of phone-key.pem',
    });
    for (const one of [{ HTTPS_CERT: 'phone.pem' }, { HTTPS_KEY: 'phone-key.pem' }]) {
      expect(() => ownCertificate(one, read)).toThrow(/HTTPS_CERT and HTTPS_KEY go together/);
    }
  });
});
