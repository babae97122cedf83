// Build-time settings shared by the app build and the tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const DEFAULT_POLICY_HOST = 'brelvo.com';

// A plain host name: dot-separated labels of letters, digits and inner
// hyphens. No scheme, port, path, credentials or anything else.
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

/** The policy pages' host from BRELVO_POLICY_HOST; anything but a plain host name is refused. */
export function policyHost(value = process.env.BRELVO_POLICY_HOST): string {
  const host = value === undefined || value === '' ? DEFAULT_POLICY_HOST : value;
  if (!HOST_NAME.test(host)) {
    throw new Error(
      `BRELVO_POLICY_HOST must be a plain host name such as ${DEFAULT_POLICY_HOST}, not ${JSON.stringify(host)}`,
    );
  }
  return host.toLowerCase();
}

export function appVersion(): string {
  const manifest = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../package.json'), 'utf8'),
  ) as {
    version: string;
  };
  return manifest.version;
}

/** Constants compiled into the app. */
export function appDefines(): Record<string, string> {
  return {
    __APP_VERSION__: JSON.stringify(appVersion()),
    __POLICY_HOST__: JSON.stringify(policyHost()),
  };
}
