export { HistoryStore, HISTORY_KEY } from './history-store';
export { entryLine, type HistoryEntry } from './history-entry';

/** The history screen's code, loaded when the screen first opens. */
export const loadHistoryScreen = () => import('./history-screen').then((m) => m.HistoryScreen);
