export type { HistoryStore } from './history-store';
export type { HistoryEntry } from './history-entry';

/**
 * The history store's code, with its dates and list handling: needed at the
 * first equals, not for the first frame, so it stays out of the first load.
 */
export const loadHistoryStore = () => import('./history-store').then((m) => m.HistoryStore);

/** The history screen's code, loaded when the screen first opens. */
export const loadHistoryScreen = () => import('./history-screen').then((m) => m.HistoryScreen);
