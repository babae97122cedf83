// The yardstick for the history screen's list: the bench's records with the
// app's rows and CSS, in a virtual list on plain DOM (each row put in as it
// comes into view and taken out as it leaves), with a search field that
// narrows the rows in the keystroke's own task.
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { benchRecord, BENCH_RECORDS, RECORDS_A_DAY } from '../history-records';
import '../../src/app/theme.generated.css';
import '../../src/app/app.css';
import '../../src/history/history-screen.css';

/**
 * The order is a contract: sectionOf returns an index into this array, and a header row is the
 * complement of that index.
 */
const SECTIONS = ['Past 7 Days', 'Past 30 Days', 'Older'];
const records = Array.from({ length: BENCH_RECORDS }, (_, depth) => benchRecord(depth));
/**
 * Lowercased once at load and kept parallel to records, so a keystroke only has to run a substring
 * test per line.
 */
const lines = records.map((record) => `${record.expression} = ${record.result}`.toLowerCase());
/** The app's sections for these records, dated a day for every 50. */
const sectionOf = (depth: number) => {
  // Depth 349 falls on day 6 and section 0, depth 350 on day 7 and section 1, depth 1500 on day 30
  // and section 2.
  const days = Math.floor(depth / RECORDS_A_DAY);
  return days < 7 ? 0 : days < 30 ? 1 : 2;
};

/** The rows for a search: a header as the complement of its section, a record as its depth. */
function rowsFor(search: string): number[] {
  // A blank search leaves an empty needle, which every line includes, so the whole list comes
  // back.
  const needle = search.trim().toLowerCase();
  const found: number[][] = SECTIONS.map(() => []);
  lines.forEach((line, depth) => {
    if (line.includes(needle)) found[sectionOf(depth)]!.push(depth);
  });
  // The complements are -1, -2 and -3, so the first header cannot be confused with the record at
  // depth 0. A section with no match loses its header too.
  return found.flatMap((depths, section) => (depths.length ? [~section, ...depths] : []));
}

const app = document.getElementById('app')!;
app.innerHTML = `
  <div class="history-screen" style="--history-background:#000;--history-text:#fff;--history-band:#212121;--history-date:#eeeb27;--history-search-fill:rgba(255,255,255,0.08);--history-search-border:rgba(255,255,255,0.239)">
    <div style="height:56px"></div>
    <div class="history-content">
      <div class="history-list"><div class="history-rows" role="list"></div><div class="history-list-end"></div></div>
      <label class="history-search"><input type="search" placeholder="Search history" aria-label="Search history" autocomplete="off" /></label>
    </div>
  </div>`;
const scroller = app.querySelector<HTMLElement>('.history-list')!;
const list = app.querySelector<HTMLElement>('.history-rows')!;
const field = app.querySelector<HTMLInputElement>('input')!;

function makeRow(row: number): HTMLElement {
  const item = document.createElement('div');
  item.setAttribute('role', 'listitem');
  if (row < 0) {
    item.className = 'history-item';
    const header = document.createElement('h2');
    header.className = 'history-section';
    header.textContent = SECTIONS[~row]!;
    item.append(header);
    return item;
  }
  const record = records[row]!;
  item.className = 'history-item history-row';
  const date = document.createElement('span');
  date.className = 'history-date';
  date.textContent = record.date;
  const line = document.createElement('button');
  line.type = 'button';
  line.className = 'history-line';
  const result = document.createElement('span');
  result.className = 'history-result';
  result.textContent = `= ${record.result}`;
  line.append(`${record.expression} `, result);
  item.append(date, line);
  return item;
}

let rows = rowsFor('');
/**
 * Keyed by row value rather than position, so a record that survives a search keeps its element
 * even when its index changes.
 */
let shown = new Map<number, HTMLElement>();

function draw(): void {
  list.style.height = `${virtualizer.getTotalSize()}px`;
  const next = new Map<number, HTMLElement>();
  const added: HTMLElement[] = [];
  for (const item of virtualizer.getVirtualItems()) {
    const key = item.key as number;
    let element = shown.get(key);
    // Taking reused elements out of the old map leaves in it just the ones that must be removed
    // below.
    if (element) shown.delete(key);
    else added.push((element = makeRow(rows[item.index]!)));
    // The virtualizer's measureElement reads the row's index from this attribute, so it has to be
    // current before any measuring.
    element.dataset.index = String(item.index);
    element.setAttribute('aria-posinset', String(item.index + 1));
    element.setAttribute('aria-setsize', String(rows.length));
    element.style.transform = `translateY(${item.start}px)`;
    next.set(key, element);
  }
  for (const gone of shown.values()) gone.remove();
  // Walks the children beside the wanted order, touching the DOM only where they differ. Departed
  // rows are already out, so the walk never stops on one.
  let place = list.firstChild;
  for (const element of next.values()) {
    if (element === place) place = place.nextSibling;
    else list.insertBefore(element, place);
  }
  shown = next;
  // Measuring comes last: a detached element has no size, and a size unlike the estimate can
  // re-enter draw through onChange, which must then find shown up to date.
  for (const element of added) virtualizer.measureElement(element);
}

function options(): VirtualizerOptions<HTMLElement, HTMLElement> {
  // Pins the array for the callbacks below, so count, keys and estimates agree even after rows is
  // reassigned.
  const current = rows;
  return {
    count: current.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => (current[index]! < 0 ? 42 : 44),
    getItemKey: (index) => current[index]!,
    overscan: 4,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement,
    onChange: draw,
  };
}

const virtualizer = new Virtualizer(options());
virtualizer._didMount();
virtualizer._willUpdate();
draw();

field.addEventListener('input', () => {
  virtualizer.scrollToOffset(0);
  rows = rowsFor(field.value);
  // rows and the options change together before draw, which looks up the virtualizer's indexes in
  // rows.
  virtualizer.setOptions(options());
  draw();
});
