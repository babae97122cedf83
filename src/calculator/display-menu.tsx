// The display's own small menu, offered on a long press: Paste and Copy.
import { useLayoutEffect, useRef } from 'preact/hooks';
import './display-menu.css';

interface DisplayMenuProps {
  onPaste: () => void;
  onCopy: () => void;
  /** Asks to close the menu; it hands focus back itself as it goes. */
  onClose: () => void;
}

const ITEMS = ['Paste', 'Copy'] as const;

/**
 * A menu of two items over the top of the display. It takes focus when it
 * opens, so that its items are one key away, and gives it back to where it
 * was when it closes: on Escape, on an item, or on a press outside it.
 */
export function DisplayMenu({ onPaste, onCopy, onClose }: DisplayMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const latest = useRef(onClose);
  latest.current = onClose;

  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    const before = document.activeElement;
    element.querySelector('button')?.focus({ preventScroll: true });
    // Escape closes the menu wherever focus is, and does nothing else (not
    // the calculator's clear).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      latest.current();
    };
    // A press outside closes the menu and does nothing else: the key under
    // it is not pressed. Its click, whenever it comes, is swallowed; a next
    // press or key without one (the press became a scroll) ends the watch.
    const onPointerDown = (event: PointerEvent) => {
      if (event.target instanceof Node && element.contains(event.target)) return;
      const stop = () => {
        window.removeEventListener('click', swallow, { capture: true });
        window.removeEventListener('pointerdown', stop, { capture: true });
        window.removeEventListener('keydown', stop, { capture: true });
      };
      const swallow = (click: MouseEvent) => {
        click.preventDefault();
        click.stopPropagation();
        stop();
      };
      // Added while this press is dispatched: they do not see it, only what follows.
      window.addEventListener('click', swallow, { capture: true });
      window.addEventListener('pointerdown', stop, { capture: true });
      window.addEventListener('keydown', stop, { capture: true });
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    window.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    return () => {
      window.removeEventListener('keydown', onKeyDown, { capture: true });
      window.removeEventListener('pointerdown', onPointerDown, { capture: true });
      const active = document.activeElement;
      const hadFocus = active === null || active === document.body || element.contains(active);
      if (hadFocus && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll('button') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    const move: Record<string, number> = {
      ArrowRight: at + 1,
      ArrowDown: at + 1,
      ArrowLeft: at - 1,
      ArrowUp: at - 1,
      Home: 0,
      End: items.length - 1,
    };
    const to = move[event.key];
    if (to !== undefined) {
      event.preventDefault();
      items[(to + items.length) % items.length]?.focus();
    }
    // Enter and Space press the item, never equals.
    if (to !== undefined || event.key === 'Enter' || event.key === ' ') event.stopPropagation();
  };

  const onFocusOut = (event: FocusEvent) => {
    const to = event.relatedTarget;
    if (to instanceof Node && !menu.current?.contains(to)) latest.current();
  };

  return (
    <div
      ref={menu}
      class="display-menu"
      role="menu"
      aria-label="Display"
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      onFocusOut={onFocusOut}
    >
      {ITEMS.map((item) => (
        <button
          key={item}
          type="button"
          role="menuitem"
          class="display-menu-item"
          onClick={() => {
            latest.current();
            (item === 'Paste' ? onPaste : onCopy)();
          }}
        >
          {item}
        </button>
      ))}
    </div>
  );
}
