// A string list in the preferences store, read whole and changed by putting an element first.
//
// The list is kept as list-layout says: its newest elements under its own
// key, the rest in parts. Putting an element first writes the head and, at
// most, one part in place of the one that held a dropped element, however
// deep that lies; every other part stays as it is.
//
// Tabs: each tab's local storage reaches the others a moment late, so a
// tab may change the list from a copy that lacks another tab's last change.
// For a few seconds after its own change, a tab checks every change another
// tab makes: an element it put first that such a write left out is put back
// (a list removed, or removed and begun anew, lost nothing: its removal
// stands), and the elements its clear removed that such a write brought
// back are dropped again. A lock would order the tabs' turns but not show
// a tab the other's last write: the storage event does.
import { PreferenceTypeError, type PreferenceChange, type PreferencesStore } from '../common/index';
import {
  HEAD_LIMIT,
  partKeyPrefix,
  partNumber,
  planLayout,
  readLayout,
  readPart,
  writeLayout,
  type StoredLayout,
} from './list-layout';

/** How long after its own change a tab checks other tabs' changes against it. */
const CROSSING_WRITE_MS = 5_000;

/** An element this tab put first lately. */
interface RecentPut {
  readonly item: string;
  readonly drops: (element: string) => boolean;
  /** Picks a newer element of the item's kind: one another tab put first since. */
  readonly supersededBy: (element: string) => boolean;
  /** The newest elements that stood after the item when it was put, older than it. */
  readonly olderAtPut: ReadonlySet<string>;
  readonly until: number;
}

/** A clear this tab made lately: the elements it removed (less any this tab put again since). */
interface RecentClear {
  readonly removed: Set<string>;
  readonly until: number;
}

const EMPTY: StoredLayout = { head: [], parts: [], lossy: false };

export class StoredList {
  private puts: RecentPut[] = [];
  private clear: RecentClear | undefined;

  constructor(
    readonly store: PreferencesStore,
    readonly key: string,
  ) {
    store.subscribe(key, (written) => this.checkCrossingWrite(written === null));
  }

  /**
   * Every readable element (or the first `atMost`), undefined when absent;
   * throws when the value is not a list. A part that is missing or cannot
   * be read, and items that are not strings, are left out.
   */
  read(atMost = Infinity): string[] | undefined {
    const raw = this.store.get(this.key);
    if (raw === undefined) return undefined;
    const layout = readLayout(this.key, raw);
    if (!layout) throw new PreferenceTypeError(`${this.key} is not a list`);
    const list = layout.head.slice(0, atMost);
    for (const part of layout.parts) {
      if (list.length >= atMost) break;
      for (const item of this.partItems(part) ?? []) list.push(item);
    }
    return list.length > atMost ? list.slice(0, atMost) : list;
  }

  /**
   * Puts `item` first (in an absent list too) and drops the elements
   * `drops` picks. A stored part is read only when `mayHold` says its text
   * could hold one to drop. The change is made at once, in the caller's
   * task, to the list on the device right now: a reload or a closed tab
   * straight after it cannot lose it. A value that cannot be read as a
   * list, or that holds items that are not strings, is first kept under a
   * key of its own, never written over.
   */
  putFirst(
    item: string,
    drops: (element: string) => boolean,
    mayHold: (partText: string) => boolean = () => true,
  ): Promise<boolean> {
    this.refresh();
    const dropped = new Set<string>();
    const olderAtPut = new Set(this.layout().head);
    const dropping = (element: string) => {
      if (!drops(element)) return false;
      dropped.add(element);
      return true;
    };
    const written = this.change([item], dropping, mayHold);
    // Put again after a clear, the element is this tab's own once more: a
    // write that brings it along keeps it.
    this.clear?.removed.delete(item);
    const now = Date.now();
    this.puts = [
      ...this.puts.filter((put) => put.until > now),
      {
        item,
        drops,
        supersededBy: (element) => drops(element) && !dropped.has(element),
        olderAtPut,
        until: now + CROSSING_WRITE_MS,
      },
    ];
    return written;
  }

  /** Removes the list and everything kept under names of its own (parts, values kept aside). */
  remove(): Promise<boolean> {
    this.refresh();
    let removed: string[] = [];
    try {
      removed = this.read() ?? [];
    } catch {
      // not a list: nothing of it can come back
    }
    this.puts = [];
    this.clear = { removed: new Set(removed), until: Date.now() + CROSSING_WRITE_MS };
    const own = `${this.key}:`;
    const gone = [this.key, ...this.store.keys().filter((name) => name.startsWith(own))];
    return this.store.write(gone.map((name) => [name, undefined]));
  }

  /**
   * Another tab changed the list: this tab's recent elements that its
   * write left out go back first, and what this tab's recent clear removed
   * goes again.
   */
  private checkCrossingWrite(removed: boolean): void {
    const now = Date.now();
    // A removal stands: what was put before it is no longer watched, even
    // when a list begun anew after it is all this tab's copy shows by now.
    if (removed) this.puts = [];
    this.puts = this.puts.filter((put) => put.until > now);
    if (this.clear && this.clear.until <= now) this.clear = undefined;
    const { clear } = this;
    if (this.puts.length === 0 && !clear) return;
    this.refresh();
    let missing: RecentPut[] = [];
    let back = new Set<string>();
    if (this.store.get(this.key) !== undefined) {
      let list: string[] | undefined;
      try {
        list = this.read();
      } catch {
        // No list any more: every element put lately is lost.
      }
      const holds = (put: RecentPut) =>
        list?.some((element) => element === put.item || put.supersededBy(element)) ?? false;
      const stillBehind = (put: RecentPut) =>
        !list || put.olderAtPut.size === 0 || list.some((element) => put.olderAtPut.has(element));
      missing = this.puts.filter((put) => !holds(put) && stillBehind(put));
      if (clear) back = new Set(list?.filter((element) => clear.removed.has(element)));
    }
    if (missing.length === 0 && back.size === 0) return;
    void this.change(
      missing.map((put) => put.item).reverse(),
      (element) => back.has(element) || missing.some((put) => put.drops(element)),
    );
  }

  /** Makes `items` the newest elements and drops what `drops` picks, writing only the parts that change. */
  private change(
    items: readonly string[],
    drops: (element: string) => boolean,
    mayHold: (partText: string) => boolean = () => true,
  ): Promise<boolean> {
    const { store, key } = this;
    const raw = store.get(key);
    const layout = raw === undefined ? EMPTY : readLayout(key, raw);
    const changes: PreferenceChange[] = [];
    if (raw !== undefined && (!layout || layout.lossy)) {
      changes.push([this.freeKey(`${key}:unreadable:`, 1), raw]);
    }
    let next = 1;
    for (const part of layout?.parts ?? []) next = Math.max(next, (partNumber(part) ?? 0) + 1);
    const newPartKey = () => {
      const part = this.freeKey(partKeyPrefix(key), next);
      next = partNumber(part)! + 1;
      return part;
    };
    const parts: string[] = [];
    const gone: string[] = [];
    for (const part of layout?.parts ?? []) {
      const text = store.get(part);
      // A part that is gone is named no longer.
      if (text === undefined) continue;
      const read = mayHold(text) ? readPart(text) : undefined;
      const kept = read?.items.filter((element) => !drops(element));
      if (!read || !kept || kept.length === read.items.length) {
        parts.push(part);
        continue;
      }
      if (kept.length > 0) {
        const replacement = newPartKey();
        changes.push([replacement, JSON.stringify(kept)]);
        parts.push(replacement);
      }
      // One that held more than its strings stays on the device, unnamed.
      if (!read.lossy) gone.push(part);
    }
    const head = [...items, ...(layout?.head ?? []).filter((element) => !drops(element))];
    // Past its limit, the head keeps its newest and the rest go into parts of their own.
    const cut = head.length > HEAD_LIMIT ? planLayout(head, newPartKey) : undefined;
    for (const part of cut?.created ?? []) changes.push([part.key, JSON.stringify(part.items)]);
    const after = {
      head: cut?.layout.head ?? head,
      parts: [...(cut?.layout.parts ?? []), ...parts],
    };
    if (after.head.length === 0 && after.parts.length === 0) changes.push([key, undefined]);
    else changes.push([key, writeLayout(after)]);
    for (const part of gone) changes.push([part, undefined]);
    return store.write(changes);
  }

  /** The layout under the key as memory holds it; an empty one when it is absent or not a list. */
  private layout(): StoredLayout {
    const raw = this.store.get(this.key);
    return (raw !== undefined && readLayout(this.key, raw)) || EMPTY;
  }

  private partItems(part: string): readonly string[] | undefined {
    const raw = this.store.get(part);
    return raw === undefined ? undefined : readPart(raw)?.items;
  }

  /** Takes up what another tab stored under the list's key, and so its parts, since this one looked. */
  private refresh(): void {
    const before = this.store.get(this.key);
    if (this.store.fresh(this.key) === before) return;
    for (const part of this.layout().parts) this.store.fresh(part);
  }

  /** The first key of the form `prefix` + number, from `from` on, that neither memory nor the device holds. */
  private freeKey(prefix: string, from: number): string {
    for (let n = from; ; n++) {
      const candidate = `${prefix}${n}`;
      if (this.store.fresh(candidate) === undefined) return candidate;
    }
  }
}
