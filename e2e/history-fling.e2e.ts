// Flings over a history whose rows differ in height: the rows in the page
// stay one after another, in order, each showing its own record, while the
// list coasts and once it rests; and a fling passes row elements on rather
// than making one for every row that scrolls past.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openWithStored, storedDate } from './support';

const RECORDS = 2_000;
const SECTIONS = ['Past 7 Days', 'Past 30 Days', 'Older'];

/** Every third record's expression is long enough to wrap onto two to four lines. */
const lineOf = (depth: number) =>
  depth % 3 === 0
    ? `${depth}+${'1234567890'.repeat(2 + (depth % 4))} = ${depth}`
    : `${depth}+0 = ${depth * 3}`;

function storedHistory(): string[] {
  return Array.from({ length: RECORDS }, (_, depth) => {
    const day = new Date();
    day.setDate(day.getDate() - Math.floor(depth / 50));
    const [expression, result] = lineOf(depth).split(' = ');
    return JSON.stringify({ expression, result, date: storedDate(day) });
  });
}

/** The text row `index` of the list shows: 50 records a day, so 350 this week, 1,150 more this month. */
function rowText(index: number): string {
  const firsts = [0, 351, 1502];
  const section = firsts.findLastIndex((first) => first <= index);
  if (index === firsts[section]) return SECTIONS[section]!;
  return lineOf(index - section - 1);
}

/** A finger whose touches carry their own timestamps, a fling's moves 8 ms apart. */
class Finger {
  private at = 0;
  constructor(private readonly cdp: CDPSession) {}

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number, x = 200) {
    const touchPoints = y === undefined ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: this.at });
  }

  private async wait(ms: number) {
    this.at = Math.max(this.at + ms / 1000, Date.now() / 1000);
    await new Promise((resolve) => setTimeout(resolve, ms));
  }

  async fling(from: number, to: number): Promise<void> {
    this.at = Math.max(this.at, Date.now() / 1000);
    await this.touch('touchStart', from);
    for (let i = 1; i <= 6; i++) {
      await this.wait(8);
      await this.touch('touchMove', from + ((to - from) * i) / 6);
    }
    await this.touch('touchEnd');
    await this.wait(150);
  }
}

interface Drawn {
  index: number;
  top: number;
  bottom: number;
  text: string;
}

/** The list's rows in the page, in page order, and the list's own box. */
const drawnRows = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('.slide-in-route .history-list')!;
    const items = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const view = list.getBoundingClientRect();
    return {
      view: { top: view.top, bottom: view.bottom },
      rows: items.map((item) => {
        const box = item.getBoundingClientRect();
        return {
          index: Number(item.getAttribute('aria-posinset')) - 1,
          top: box.top,
          bottom: box.bottom,
          text: item.querySelector('.history-line, .history-section')?.textContent ?? '',
        };
      }),
    };
  });

/** The rows, by their place in the list, follow on one from the next, each with its own record, and fill the view. */
function expectWhole(rows: Drawn[], view: { top: number; bottom: number }): void {
  const sorted = [...rows].sort((a, b) => a.index - b.index);
  for (const [i, row] of sorted.entries()) {
    expect(row.text, `row ${row.index}`).toBe(rowText(row.index));
    const next = sorted[i + 1];
    if (!next) continue;
    expect(next.index, `the row after ${row.index}`).toBe(row.index + 1);
    expect(Math.abs(next.top - row.bottom), `the gap below row ${row.index}`).toBeLessThan(1);
  }
  expect(sorted[0]!.top).toBeLessThanOrEqual(view.top + 1);
  expect(sorted.at(-1)!.bottom).toBeGreaterThanOrEqual(view.bottom - 1);
}

test('rows of mixed heights stay in order, one after another, with their own records, through flings', async ({
  page,
}) => {
  await openWithStored(page, { calc_history: JSON.stringify(storedHistory()) });
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeFocused();
  const list = page.locator('.slide-in-route .history-list');
  await expect(list.locator('[role="list"]')).toHaveAttribute('aria-busy', 'false');
  // Every row element that ever enters the list, counted once.
  await list.evaluate((element) => {
    const seen = new WeakSet<Node>();
    const w = window as unknown as { rowsMade: number };
    w.rowsMade = 0;
    for (const item of element.querySelectorAll('[role="listitem"]')) seen.add(item);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!seen.has(node)) w.rowsMade++;
          seen.add(node);
        }
      }
    }).observe(element.querySelector('[role="list"]')!, { childList: true });
  });
  const box = (await list.boundingBox())!;
  const [high, low] = [box.y + box.height * 0.15, box.y + box.height * 0.8];
  const finger = new Finger(await page.context().newCDPSession(page));

  let passed = 0;
  // Down, six flings at least and on until far past many times the rows in
  // view (a busy machine flings less far), then three back up.
  for (const [least, most, down] of [
    [6, 30, true],
    [3, 3, false],
  ] as const) {
    for (let i = 0; i < most; i++) {
      await finger.fling(down ? low : high, down ? high : low);
      // While the list coasts.
      const coasting = await drawnRows(page);
      expectWhole(coasting.rows, coasting.view);
      if (i + 1 >= least && (!down || coasting.rows[0]!.index > 200)) break;
    }
    // At rest, the rows stand in the page in their order too.
    await expect
      .poll(async () => {
        const { rows } = await drawnRows(page);
        return rows.every((row, i) => i === 0 || rows[i - 1]!.index < row.index);
      })
      .toBe(true);
    const rest = await drawnRows(page);
    expectWhole(rest.rows, rest.view);
    passed = Math.max(passed, rest.rows[0]!.index);
  }
  // Far down the list, and back, past many times the rows in view ...
  expect(passed).toBeGreaterThan(200);
  // ... with few row elements made for it.
  const made = await page.evaluate(() => (window as unknown as { rowsMade: number }).rowsMade);
  expect(made).toBeLessThan(30);
});
