// A screen in the navigator's stack: what the navigator keeps of it, and
// what the screen tells the navigator about itself.
import { createContext, type VNode } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';

export type EntryKind = 'page' | 'overlay';

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  render: () => VNode;
  resolve: (result: unknown) => void;
  opener: Element | null;
  result: unknown;
  leaving: boolean;
  /** Its entrance has ended: until then a further push is ignored. */
  entered: boolean;
  /** What Escape does on this screen: its back arrow's action. */
  back: (() => void) | undefined;
  /** It has started to leave, and focus has been seen to. */
  focusHandedBack: boolean;
}

/** What a screen in the stack tells the navigator about itself. */
export interface EntryHooks {
  readonly onEntered: () => void;
  readonly setBack: (back: (() => void) | undefined) => void;
}

export const EntryContext = createContext<EntryHooks | null>(null);

/**
 * Makes `back` what Escape does while this screen is on top; a screen's
 * back arrow registers its own action here, so both always agree. It is
 * registered as the screen is put in the page, before focus reaches it.
 */
export function useBackAction(back: () => void): void {
  const hooks = useContext(EntryContext);
  const latest = useRef(back);
  latest.current = back;
  useLayoutEffect(() => {
    if (!hooks) return;
    hooks.setBack(() => latest.current());
    return () => hooks.setBack(undefined);
  }, [hooks]);
}
