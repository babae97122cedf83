// Overlays (the drawer) drawn over the home screen, in the area the home
// screen marks for them: what lies under an open one is inert.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { EntryContext, type Entry, type EntryHooks } from './navigator-entry';

export interface OverlayList {
  readonly entries: readonly Entry[];
  readonly hooks: (entry: Entry) => EntryHooks;
  readonly onExited: (entry: Entry) => void;
}

export const OverlayListContext = createContext<OverlayList>({
  entries: [],
  hooks: () => ({ onEntered: () => undefined, setBack: () => undefined }),
  onExited: () => undefined,
});

/** An overlay draws its own entrance and exit; it is told when it is leaving. */
export const OverlayContext = createContext<{
  leaving: boolean;
  onEntered: () => void;
  onExited: () => void;
}>({
  leaving: false,
  onEntered: () => undefined,
  onExited: () => undefined,
});

/**
 * The part of the home screen that overlays (the drawer) lie over: its
 * content is inert while one is open, and the overlays are drawn after it,
 * in the same positioned box.
 */
export function OverlayArea({ children }: { children: ComponentChildren }) {
  const { entries, hooks, onExited } = useContext(OverlayListContext);
  const open = entries.some((entry) => !entry.leaving);
  return (
    <>
      <div class="overlay-area-content" inert={open}>
        {children}
      </div>
      {entries.map((entry) => (
        <div key={entry.id} class="overlay-entry" data-nav-entry={entry.id}>
          <EntryContext.Provider value={hooks(entry)}>
            <OverlayEntry entry={entry} hooks={hooks(entry)} onExited={onExited} />
          </EntryContext.Provider>
        </div>
      ))}
    </>
  );
}

function OverlayEntry(props: {
  entry: Entry;
  hooks: EntryHooks;
  onExited: (entry: Entry) => void;
}) {
  const { entry, hooks, onExited } = props;
  const { leaving } = entry;
  const value = useMemo(
    () => ({ leaving, onEntered: hooks.onEntered, onExited: () => onExited(entry) }),
    [leaving, hooks, onExited, entry],
  );
  return <OverlayContext.Provider value={value}>{entry.render()}</OverlayContext.Provider>;
}
