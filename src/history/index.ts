// Adding a record is in the first load: an equals key writes its record in
// its own task, so that a reload straight after it cannot lose the record.
export { appendRecord } from './history-append';
export type { HistoryEntry } from './history-entry';

/** The history screen's code, loaded when the screen first opens. */
export const loadHistoryScreen = () => import('./history-screen').then((m) => m.HistoryScreen);
