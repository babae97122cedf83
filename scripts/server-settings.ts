// Where `npm run dev` and `npm start` serve the app, and the headers they send.

/** Each server has a port of its own; the browser tests take 4174 (E2E_PORT). */
const DEV_PORT = 5173;
const START_PORT = 4173;

/**
 * No other site may show the app in a frame, where it could be laid under a
 * decoy to catch taps. The page's own policy is a meta element, which cannot
 * say this, so it goes in headers: the policy for current browsers, the older
 * header for the rest.
 */
const FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/**
 * Powerful features the page may use: the clipboard only (the copy key, and
 * the display's Paste), and only in its own origin. Everything else a page
 * could ask for, it never does, so none of it is granted, to a frame either.
 */
const ALLOWED_FEATURES = ['clipboard-read', 'clipboard-write'];
const REFUSED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * Every header the servers send with the app: framing refused, no guessing
 * of a file's type from its bytes, no address sent to the sites the app
 * links to, no other window sharing this one's browsing context group, and
 * the features above. Static hosts send the same from public/_headers.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  ...FRAMING_HEADERS,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': [
    ...ALLOWED_FEATURES.map((feature) => `${feature}=(self)`),
    ...REFUSED_FEATURES.map((feature) => `${feature}=()`),
  ].join(', '),
};

interface ServerSettings {
  host: string;
  port: number;
  strictPort: true;
  headers: Record<string, string>;
  https?: { cert: string; key: string };
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The dev and preview servers' settings from HOST and PORT. A taken port is
 * an error, never a quiet move to the next one: that next one may be the
 * tests' port, or a phone may be pointed at the old address.
 */
export function serverSettings(env: Env): { server: ServerSettings; preview: ServerSettings } {
  const host = env.HOST || '127.0.0.1';
  const port = (fallback: number) => {
    if (!env.PORT) return fallback;
    const value = Number(env.PORT);
    if (!Number.isInteger(value) || value < 1 || value > 65535) {
      throw new Error(
        `PORT must be a port number from 1 to 65535, not ${JSON.stringify(env.PORT)}`,
      );
    }
    return value;
  };
  const headers = { ...SECURITY_HEADERS };
  return {
    server: { host, port: port(DEV_PORT), strictPort: true, headers },
    preview: { host, port: port(START_PORT), strictPort: true, headers },
  };
}

/** HTTPS=1 serves over https with a certificate made on this machine. */
export function wantsHttps(env: Env): boolean {
  return env.HTTPS === '1' || env.HTTPS === 'true';
}

/**
 * HTTPS_CERT and HTTPS_KEY name the PEM files of a certificate of the user's
 * own, one the phone trusts: a phone's browser runs no service worker (so
 * neither installs nor works offline) on a certificate it does not trust,
 * even once the user has accepted the warning.
 */
export function ownCertificate(
  env: Env,
  read: (path: string) => string,
): { cert: string; key: string } | undefined {
  const { HTTPS_CERT: cert, HTTPS_KEY: key } = env;
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error('HTTPS_CERT and HTTPS_KEY go together: set both, or neither');
  return { cert: read(cert), key: read(key) };
}
