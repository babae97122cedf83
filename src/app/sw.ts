/// <reference lib="webworker" />
// The service worker: every file of the build is precached, so that the app
// starts and works with no network; page navigations get the app shell.
//
// A new build follows the standard lifecycle: its worker installs next to
// the running one and waits until no page of the old build is left, so a
// page keeps its own build's files (its lazily loaded screens among them)
// for as long as it is open; the next start runs the new build. A build
// whose files cannot all be fetched never installs, and the old one stays.
// Stored values live in the page's storage and are untouched by it.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isPagePath, SKIP_WAITING } from '../common/update-policy';

declare const self: ServiceWorkerGlobalScope;

// The first version to install takes the page that installed it, so that
// page works offline too. A later one takes over only once no page of the
// version before is left, so it claims none of theirs.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Only paths that name a page get the shell; a missing file stays missing
// (an image or a script answered with HTML fails in stranger ways).
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isPagePath(url.pathname),
  createHandlerBoundToURL('/index.html'),
);

// A page that finds its lazily loaded code gone asks for the waiting build
// before it reloads. It is granted only when that page is the last one of
// the old build: the other pages would lose their files. The answer goes
// back on the port the page sent.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type !== SKIP_WAITING) return;
  event.waitUntil(
    // A waiting worker controls no page yet: every window must be counted.
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const granted = windows.length <= 1;
      if (granted) await self.skipWaiting();
      event.ports[0]?.postMessage({ granted });
    }),
  );
});
