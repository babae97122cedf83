// How the user moves focus: with the keyboard, or by pointing.

/** Keys with which the keyboard itself moves focus. */
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** Whether a key moves focus here; in a text field, arrows move the caret instead. */
function navigates(event: KeyboardEvent): boolean {
  if (event.key === 'Tab') return true;
  return (
    NAVIGATION_KEYS.has(event.key) &&
    !(event.target instanceof Element && event.target.closest('input, textarea') !== null)
  );
}

/**
 * Marks the page with how the user last moved focus, `data-input` on the
 * root: "keyboard" after Tab or an arrow key, "pointer" after a touch or a
 * click. A text field matches :focus-visible however it was focused, so a
 * ring that is to show only for the keyboard asks this mark too. Returns a
 * function that stops tracking.
 */
export function trackInputModality(root: HTMLElement = document.documentElement): () => void {
  // Written only when it changes: every tap passes here, and a write to
  // the root's attributes would restyle the page.
  const mark = (input: 'keyboard' | 'pointer') => {
    if (root.dataset.input !== input) root.dataset.input = input;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (navigates(event)) mark('keyboard');
  };
  const onPointerDown = () => mark('pointer');
  window.addEventListener('keydown', onKeyDown, { capture: true, passive: true });
  window.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  return () => {
    window.removeEventListener('keydown', onKeyDown, { capture: true });
    window.removeEventListener('pointerdown', onPointerDown, { capture: true });
  };
}

export interface KeyboardFocus {
  /** Whether `element` holds focus because a navigation key put it there. */
  readonly placedByKeyboard: (element: EventTarget | null) => boolean;
  readonly stop: () => void;
}

/**
 * Remembers which element the keyboard itself focused (Tab, arrows). Focus
 * that a press of the pointer leaves, or that the app moves (a closing
 * screen handing it back), does not count: a key meant for the page as a
 * whole, such as Enter for equals, must not press that control.
 */
export function trackKeyboardFocus(): KeyboardFocus {
  // Set while a navigation key is down: the focus it moves arrives meanwhile.
  let navigating = false;
  let placed: EventTarget | null = null;
  const onKeyDown = (event: KeyboardEvent) => {
    navigating = navigates(event);
  };
  const onKeyUp = () => {
    navigating = false;
  };
  const onPointerDown = () => {
    navigating = false;
    placed = null;
  };
  const onFocusIn = (event: FocusEvent) => {
    placed = navigating ? event.target : null;
  };
  const options = { capture: true, passive: true };
  window.addEventListener('keydown', onKeyDown, options);
  window.addEventListener('keyup', onKeyUp, options);
  window.addEventListener('pointerdown', onPointerDown, options);
  window.addEventListener('focusin', onFocusIn, options);
  return {
    placedByKeyboard: (element) => element !== null && element === placed,
    stop: () => {
      window.removeEventListener('keydown', onKeyDown, options);
      window.removeEventListener('keyup', onKeyUp, options);
      window.removeEventListener('pointerdown', onPointerDown, options);
      window.removeEventListener('focusin', onFocusIn, options);
    },
  };
}
