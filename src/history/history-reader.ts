// The whole history read without holding the page up: a long one takes
// many short tasks, not one long one.
import { nextTask } from '../common/index';
import { HistorySearch } from './history-search';
import { HistoryStore } from './history-store';

/**
 * Reading time between turns given to the page while the whole history is
 * read: a fraction of a frame, so that a frame, a tap or a keystroke never
 * waits behind the read.
 */
const READ_SLICE_MS = 5;

/**
 * The whole history, read a slice at a time, each slice in a task of its
 * own; read again from the start if the history changes meanwhile.
 * Undefined once `wanted` says the read is no longer needed.
 */
export async function readWholeHistory(
  wanted: () => boolean,
  sliceMs = READ_SLICE_MS,
): Promise<HistorySearch | undefined> {
  for (;;) {
    const { pieces, current } = await HistoryStore.pieces();
    const search = new HistorySearch();
    let since = performance.now();
    let changed = false;
    for (const piece of pieces) {
      if (performance.now() - since > sliceMs) {
        await nextTask();
        if (!wanted()) return undefined;
        changed = !current();
        if (changed) break;
        since = performance.now();
      }
      search.add(piece());
    }
    if (!wanted()) return undefined;
    if (!changed && current()) return search;
  }
}
