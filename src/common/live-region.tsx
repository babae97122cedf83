// Speech without a visible message: a polite live region, hidden from sight.
import { useCallback, useState } from 'preact/hooks';

export interface Announcement {
  readonly text: string;
  /** How many announcements came before: each gets a node of its own. */
  readonly count: number;
}

/** The latest announcement and the function that makes the next one. */
export function useAnnouncer(): [Announcement, (text: string) => void] {
  const [announcement, setAnnouncement] = useState<Announcement>({ text: '', count: 0 });
  const announce = useCallback(
    (text: string) => setAnnouncement((last) => ({ text, count: last.count + 1 })),
    [],
  );
  return [announcement, announce];
}

/** Reads each announcement out once; the same text twice is read twice. */
export function LiveRegion({ announcement }: { announcement: Announcement }) {
  return (
    <div class="visually-hidden" aria-live="polite" aria-atomic="true">
      {/* A new node each time: the same text set again would not be read. */}
      {announcement.count > 0 && <span key={announcement.count}>{announcement.text}</span>}
    </div>
  );
}
