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
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isPagePath, SKIP_WAITING } from '../common/update-policy';
import { dropVary, withoutVary } from './precache-copies';

declare const self: ServiceWorkerGlobalScope;

// The first version to install takes the page that installed it, so that
// page works offline too. A later one takes over only once no page of the
// version before is left, so it claims none of theirs.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The build's hashed files never change under their names: the browser
// takes them from the precache itself, without running this script for
// each one, which at start-up stands between the page and its code. Where
// the browser has no such routes, the fetch handler below serves them.
self.addEventListener('install', (event) => {
  const install = event as InstallEventWithRoutes;
  if (typeof install.addRoutes !== 'function' || typeof URLPattern === 'undefined') return;
  event.waitUntil(
    install
      .addRoutes([
        {
          condition: { urlPattern: new URLPattern({ pathname: '/assets/*' }) },
          source: { cacheName: cacheNames.precache },
        },
      ])
      .catch(() => undefined),
  );
});

// Those routes match a request as the cache does, by its URL and by the
// headers its response says it varies on (see precache-copies.ts). The
// copies drop that mark as they are stored, and once for copies an earlier
// version stored. A plugin of this kind stands in for the precache's own
// rule, kept here: an error response is never stored, so a build with a
// file missing never installs.
addPlugins([
  {
    cacheWillUpdate: ({ response }) =>
      Promise.resolve(response.status >= 400 ? null : withoutVary(response)),
  },
]);
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .open(cacheNames.precache)
      .then(dropVary)
      .catch(() => undefined),
  );
});

/** The install event's static routing, where the browser has it. */
interface InstallEventWithRoutes extends ExtendableEvent {
  addRoutes?: (
    rules: { condition: { urlPattern: URLPattern }; source: { cacheName: string } }[],
  ) => Promise<void>;
}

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
    self.clients.matchAll({ type: 'window' }).then(async (windows) => {
      const granted = windows.length <= 1;
      if (granted) await self.skipWaiting();
      event.ports[0]?.postMessage({ granted });
    }),
  );
});
