// Reloading the app into the version now deployed, for a page whose own
// build's files are gone.
import { SKIP_WAITING } from './update-policy';

/**
 * Reloads the page at the calculator. A build that waits to take over is
 * asked to do so first, so that the reload starts it rather than the old one
 * again; the worker refuses while other pages of the old build are open.
 */
export async function reloadIntoCurrentVersion(): Promise<void> {
  try {
    const waiting = (await navigator.serviceWorker?.getRegistration())?.waiting;
    if (waiting) await takeOver(waiting);
  } catch {
    // no worker to ask: the reload gets what the network or the cache has
  }
  location.reload();
}

function takeOver(waiting: ServiceWorker): Promise<void> {
  return new Promise((done) => {
    const container = navigator.serviceWorker;
    container.addEventListener('controllerchange', () => done(), { once: true });
    // A worker that fails on the way answers nothing: its end ends the wait.
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'redundant') done();
    });
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<{ granted?: boolean }>) => {
      if (event.data.granted !== true) done();
    };
    waiting.postMessage({ type: SKIP_WAITING }, [channel.port2]);
  });
}
