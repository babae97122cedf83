// Rules shared by the service worker and the page that registers it.

/** The message a page sends to let the waiting build take over before it reloads. */
export const SKIP_WAITING = 'brelvocalc:skip-waiting';

/**
 * Whether a path names a page of the app, which the worker answers with the
 * app's shell when offline: no file extension in its last segment.
 */
export function isPagePath(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}
