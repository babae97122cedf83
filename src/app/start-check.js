// The start check: run before the app's entry, as a file of its own that
// imports nothing, so that a release whose entry fails cannot take it down.
// A start that gets no first render (an uncaught error or a failed script
// before it, or none within a few seconds) asks the service worker for a
// newer release and, once one is installed and waiting, lets it take over
// and reloads into it: once, until a start in this tab works again. In the
// native shells, where the files ship with the app, it takes the launch
// screen down instead. A start that renders does nothing here, and fetches
// nothing.
(() => {
  // Announced by the app after its first render (src/app/start-up.ts).
  const STARTED_EVENT = 'brelvocalc:started';
  // Asks a waiting worker to take over (src/common/update-policy.ts).
  const SKIP_WAITING = 'brelvocalc:skip-waiting';
  // Set before the reload: a release still broken after it is left as it is.
  const RELOADED = 'brelvocalc:start-check-reloaded';
  const TIMEOUT_MS = 4_000;

  let started = false;
  let failed = false;

  const session = {
    get: () => {
      try {
        return sessionStorage.getItem(RELOADED) !== null;
      } catch {
        return true; // no session storage: no guard, so no reload
      }
    },
    set: (on) => {
      try {
        if (on) sessionStorage.setItem(RELOADED, '1');
        else sessionStorage.removeItem(RELOADED);
      } catch {
        // nothing kept
      }
    },
  };

  const onStarted = () => {
    started = true;
    clearTimeout(timer);
    session.set(false);
  };

  /** A newer worker once it is installed and waiting, or null when there is none. */
  const waitingWorker = (registration) =>
    new Promise((done) => {
      const look = () => {
        if (registration.waiting) return done(registration.waiting);
        const installing = registration.installing;
        if (!installing) return done(null);
        installing.addEventListener('statechange', look, { once: true });
      };
      look();
    });

  const takeOver = (worker) => {
    const container = navigator.serviceWorker;
    container.addEventListener('controllerchange', () => {
      if (started) return;
      session.set(true);
      location.reload();
    });
    // The worker grants it only when no other page of the running release is open.
    const channel = new MessageChannel();
    worker.postMessage({ type: SKIP_WAITING }, [channel.port2]);
  };

  const heal = () => {
    if (!('serviceWorker' in navigator) || session.get()) return;
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => {
        if (!registration) return null;
        return registration.update().then(() => waitingWorker(registration));
      })
      .then((worker) => {
        if (worker && !started) takeOver(worker);
      })
      .catch(() => undefined);
  };

  const hideLaunchScreen = (bridge) => {
    try {
      bridge.nativePromise('SplashScreen', 'hide', {}).catch(() => undefined);
    } catch {
      // no launch screen to hide
    }
  };

  const fail = () => {
    if (started || failed) return;
    failed = true;
    clearTimeout(timer);
    const bridge = window.Capacitor;
    if (bridge?.isNativePlatform?.()) hideLaunchScreen(bridge);
    else heal();
  };

  // Errors of any script, and scripts that fail to load (seen on the way
  // to their element); a picture that fails is no failed start.
  const onError = (event) => {
    if (event instanceof ErrorEvent || event.target instanceof HTMLScriptElement) fail();
  };

  const timer = setTimeout(fail, TIMEOUT_MS);
  window.addEventListener(STARTED_EVENT, onStarted, { once: true });
  window.addEventListener('error', onError, true);
  window.addEventListener('unhandledrejection', fail);
})();
