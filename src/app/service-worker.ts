// The service worker's registration. The worker keeps every file for offline
// use; a new version installs beside the running one and starts at the next
// start. Native builds carry their files with them and register none.
import { whenIdle } from '../common/index';

export function registerServiceWorker(): void {
  // Registered once the page is idle, so its precaching does not compete
  // with start-up and the first keys.
  window.addEventListener('load', () =>
    whenIdle(() => {
      navigator.serviceWorker
        .register('/sw.js', { scope: '/' })
        .then(checkForUpdatesOnReturn)
        .catch(() => undefined);
    }),
  );
}

/**
 * An installed app may stay open for days: each time it comes back to the
 * foreground the browser is asked to look for a new version, which then
 * waits for the next start.
 */
function checkForUpdatesOnReturn(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}
