/**
 * Marks the page with how the user last moved focus, `data-input` on the
 * root: "keyboard" after Tab, "pointer" after a touch or a click. A text
 * field matches :focus-visible however it was focused, so a ring that is
 * to show only for the keyboard asks this mark too. Returns a function
 * that stops tracking.
 */
export function trackInputModality(root: HTMLElement = document.documentElement): () => void {
  // Written only when it changes: every tap passes here, and a write to
  // the root's attributes would restyle the page.
  const mark = (input: 'keyboard' | 'pointer') => {
    if (root.dataset.input !== input) root.dataset.input = input;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') mark('keyboard');
  };
  const onPointerDown = () => mark('pointer');
  window.addEventListener('keydown', onKeyDown, { capture: true, passive: true });
  window.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  return () => {
    window.removeEventListener('keydown', onKeyDown, { capture: true });
    window.removeEventListener('pointerdown', onPointerDown, { capture: true });
  };
}
