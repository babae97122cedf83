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
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isPagePath, SKIP_WAITING } from '../common/update-policy';
import { dropVary, withoutVary } from './precache-copies';

declare const self: ServiceWorkerGlobalScope;

const manifest = self.__WB_MANIFEST;

// The browser's own routes (where it has them) match a request as a cache
// does, by its URL and by the headers its response varies on (see
// precache-copies.ts): the copies are stored without that mark. A plugin of
// this kind stands in for the precache's own rule, kept here: an error
// response is never stored, so a build with a file missing never installs.
const precache = new PrecacheController({
  plugins: [
    {
      cacheWillUpdate: ({ response }) =>
        Promise.resolve(response.status >= 400 ? null : withoutVary(response)),
    },
  ],
});
precache.addToCacheList(manifest);

/**
 * The app's page is also kept under its own address, "/", in a cache of
 * this build's own, for the browser's route to the start page.
 */
const shellRevision = manifest.find(
  (entry) => typeof entry !== 'string' && entry.url === 'index.html',
);
const SHELL_PREFIX = 'brelvocalc-shell-';
const SHELL_CACHE =
  typeof shellRevision === 'object' && shellRevision.revision
    ? `${SHELL_PREFIX}${shellRevision.revision}`
    : undefined;

async function keepShell(cacheName: string): Promise<void> {
  const page = await precache.matchPrecache('/index.html');
  if (!page) throw new Error('the app shell is not in the precache');
  await (await caches.open(cacheName)).put(new Request('/'), withoutVary(page));
}

// The browser serves the start page and the build's hashed files (which
// never change under their names) from these copies itself, without running
// this script: at a start, the script's turn for each request stood between
// the page and its code, and a worker that is not running had to start
// first. Where the browser has no such routes, the fetch handlers below
// serve the same copies.
self.addEventListener('install', (event) => {
  event.waitUntil(
    precache.install(event).then(async ({ notUpdatedURLs }) => {
      // The copies an earlier version stored, and this one kept, may still
      // carry their Vary mark.
      const kept = notUpdatedURLs.map((url) => precache.getCacheKeyForURL(url) ?? url);
      await dropVary(await caches.open(cacheNames.precache), kept);
      if (SHELL_CACHE) await keepShell(SHELL_CACHE);
    }),
  );
  const install = event as InstallEventWithRoutes;
  if (typeof install.addRoutes !== 'function' || typeof URLPattern === 'undefined') return;
  const rules: RouterRule[] = [
    {
      condition: { urlPattern: new URLPattern({ pathname: '/assets/*' }) },
      source: { cacheName: cacheNames.precache },
    },
  ];
  if (SHELL_CACHE) {
    rules.push({
      condition: {
        urlPattern: new URLPattern({ pathname: '/', search: '' }),
        requestMode: 'navigate',
      },
      source: { cacheName: SHELL_CACHE },
    });
  }
  event.waitUntil(install.addRoutes(rules).catch(() => undefined));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      precache.activate(event),
      // An earlier build's page: its pages are gone once this one is active.
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL_CACHE)
              .map((name) => caches.delete(name)),
          ),
        ),
    ]).catch(() => undefined),
  );
});

interface RouterRule {
  condition: { urlPattern: URLPattern; requestMode?: RequestMode };
  source: { cacheName: string };
}

/** The install event's static routing, where the browser has it. */
interface InstallEventWithRoutes extends ExtendableEvent {
  addRoutes?: (rules: RouterRule[]) => Promise<void>;
}

// The first version to install takes the page that installed it, so that
// page works offline too. A later one takes over only once no page of the
// version before is left, so it claims none of theirs.
clientsClaim();
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();

// Only paths that name a page get the shell; a missing file stays missing
// (an image or a script answered with HTML fails in stranger ways).
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isPagePath(url.pathname),
  precache.createHandlerBoundToURL('/index.html'),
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
