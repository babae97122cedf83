// Where keyboard focus goes as screens come and go: a screen that opens
// takes it, a screen that closes hands it back, and it never falls to the
// page body.
import { useEffect } from 'preact/hooks';

const TABBABLE = [
  'a[href]',
  'button:not(:disabled)',
  'input:not(:disabled)',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The elements Tab reaches inside `container`, in order. */
export function tabbableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => !element.closest('[inert], [aria-hidden="true"]'),
  );
}

/**
 * What takes focus when a screen opens: the control it marks with
 * `data-autofocus`, else its first heading, so that its keys work at once.
 */
export function initialFocusIn(container: Element): HTMLElement | null {
  return (
    container.querySelector<HTMLElement>('[data-autofocus]') ??
    container.querySelector<HTMLElement>('h1, h2')
  );
}

/** Whether focus can go to `element` now: in the page, not disabled, not inert. */
export function canFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    !element.matches(':disabled') &&
    element.closest('[inert]') === null
  );
}

/** Whether nothing holds focus: it fell to the body when its element went. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/**
 * Focuses what `pick` finds in `container`, now or once it appears (a
 * screen whose code is still loading); meanwhile the container holds focus,
 * unless the user has moved it elsewhere. Returns a function that stops
 * waiting.
 */
export function focusWhenReady(
  container: HTMLElement,
  pick: (container: HTMLElement) => HTMLElement | null = initialFocusIn,
): () => void {
  const attempt = () => {
    const target = pick(container);
    if (!target) return false;
    const active = document.activeElement;
    // A control inside that the user has reached meanwhile keeps focus.
    if (active === container || !container.contains(active)) target.focus({ preventScroll: true });
    return true;
  };
  if (attempt()) return () => undefined;
  if (!container.contains(document.activeElement)) container.focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  observer.observe(container, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * When the focused element leaves the page (a banner that hides, a button
 * swapped for another) focus would fall to the body: it goes to the top
 * screen instead.
 */
export function useFocusNeverLost(focusTop: () => void): void {
  useEffect(() => {
    let last: Element | null = null;
    const onFocusIn = (event: FocusEvent) => {
      last = event.target instanceof Element ? event.target : null;
    };
    const observer = new MutationObserver(() => {
      if (last && !last.isConnected && focusIsLost()) {
        last = null;
        focusTop();
      }
    });
    document.addEventListener('focusin', onFocusIn);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, [focusTop]);
}
