import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { expectDisplay, openWithStored, storedDate, tapKeys } from './support';

// Done once the screen has taken focus, after its first frame: it takes
// input from then on.
const openHistory = async (page: Page) => {
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeFocused();
};

const recordLines = (page: Page) => page.locator('.history-line');
// The screen's own text; a copy of it, out of sight, is what a screen reader is told.
const nothingFound = (page: Page) =>
  page.locator('.history-empty', { hasText: 'No history found' });

test('equals then history shows the record first, under Past 7 Days', async ({ page }) => {
  await page.goto('/');
  await tapKeys(page, '7+8=');
  await tapKeys(page, 'C12×3=');
  await openHistory(page);
  await expect(page.getByRole('heading', { name: 'Past 7 Days' })).toBeVisible();
  await expect(recordLines(page)).toHaveText(['12×3 = 36', '7+8 = 15']);
  await expect(page.getByRole('heading', { name: 'Older' })).toHaveCount(0);
});

test('searching narrows the list as the user types', async ({ page }) => {
  await page.goto('/');
  await tapKeys(page, '7+8=C5×3=C2÷4=');
  await openHistory(page);
  const search = page.getByRole('searchbox', { name: 'Search history' });
  await search.fill(' 15 ');
  await expect(recordLines(page)).toHaveText(['5×3 = 15', '7+8 = 15']);
  await search.fill('0.5');
  await expect(recordLines(page)).toHaveText(['2÷4 = 0.5']);
  await search.fill('nothing like it');
  await expect(nothingFound(page)).toBeVisible();
  await search.fill('=');
  await expect(recordLines(page)).toHaveCount(3);
  // Keys typed faster than frames come: the list is the one for the whole text.
  await search.fill('');
  await search.pressSequentially('5×3');
  await expect(recordLines(page)).toHaveText(['5×3 = 15']);
  await search.press('Backspace');
  await search.press('Backspace');
  await expect(recordLines(page)).toHaveText(['2÷4 = 0.5', '5×3 = 15', '7+8 = 15']);
});

test('Escape in the search field clears its text first, then closes the screen', async ({
  page,
}) => {
  await page.goto('/');
  await tapKeys(page, '7+8=C5×3=');
  await openHistory(page);
  const search = page.getByRole('searchbox', { name: 'Search history' });
  await search.fill('5×');
  await expect(recordLines(page)).toHaveText(['5×3 = 15']);
  await search.press('Escape');
  await expect(search).toHaveValue('');
  await expect(recordLines(page)).toHaveText(['5×3 = 15', '7+8 = 15']);
  await expect(page.locator('.slide-in-route .history-screen')).toHaveCount(1);
  await search.press('Escape');
  await expect(page.locator('.slide-in-route')).toHaveCount(0);
});

test('"Clear all" empties the history for good, and the search text stays', async ({ page }) => {
  await page.goto('/');
  await tapKeys(page, '1+1=');
  await openHistory(page);
  await page.getByRole('searchbox', { name: 'Search history' }).fill('1');
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(nothingFound(page)).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search history' })).toHaveValue('1');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.locator('.slide-in-route .history-screen')).toHaveCount(0);
  await openHistory(page);
  await expect(nothingFound(page)).toBeVisible();
  await page.reload();
  await openHistory(page);
  await expect(nothingFound(page)).toBeVisible();
});

test('the history survives a reload', async ({ page }) => {
  await page.goto('/');
  await tapKeys(page, '9×9=');
  await page.reload();
  await openHistory(page);
  await expect(recordLines(page)).toHaveText(['9×9 = 81']);
});

test('tapping a record brings it back to the calculator', async ({ page }) => {
  await page.goto('/');
  await tapKeys(page, '6×7=C');
  await openHistory(page);
  await page.locator('.history-date').first().click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  await page.getByRole('button', { name: '6×7 = 42' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toHaveCount(0);
  await expectDisplay(page, '42', '6×7');
  await tapKeys(page, '+1');
  await expectDisplay(page, '43', '6×7+1');
});

test('the back arrow and the browser back close the screen and change nothing', async ({
  page,
}) => {
  await page.goto('/');
  await tapKeys(page, '2+2=');
  await openHistory(page);
  // The calculator below is out of reach while the screen covers it.
  await expect(page.locator('.navigator-home')).toHaveAttribute('inert');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toHaveCount(0);
  await expectDisplay(page, '4', '2+2');
  await openHistory(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'History' })).toHaveCount(0);
  await expectDisplay(page, '4', '2+2');
  await expect(page.locator('.navigator-home')).not.toHaveAttribute('inert');
  // The calculator takes keys again once the screen is gone.
  await tapKeys(page, '1');
  await expectDisplay(page, '23', '2+21');
});

test('a reload with the screen open starts at the calculator, and back still closes the screen', async ({
  page,
}) => {
  await page.goto('/');
  await tapKeys(page, '2+2=');
  await openHistory(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'History' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'History' })).toHaveCount(0);
  await openHistory(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'History' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'History' })).toBeVisible();
});

test('records by age, with an unreadable date under Older, in the light palette', async ({
  page,
}) => {
  const day = (daysAgo: number) => {
    const date = new Date();
    date.setDate(date.getDate() - daysAgo);
    return storedDate(date);
  };
  const records = [
    { expression: 'today', result: '1', date: day(0) },
    { expression: 'ten', result: '2', date: day(10) },
    { expression: 'forty', result: '3', date: day(40) },
    { expression: 'odd', result: '4', date: 'someday' },
  ];
  await openWithStored(page, {
    isDark: 'false',
    calc_history: JSON.stringify(records.map((record) => JSON.stringify(record))),
  });
  await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
  await openHistory(page);
  await expect(page.locator('.history-section')).toHaveText([
    'Past 7 Days',
    'Past 30 Days',
    'Older',
  ]);
  await expect(recordLines(page)).toHaveText(['today = 1', 'ten = 2', 'forty = 3', 'odd = 4']);
  await expect(page.locator('.history-screen')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.history-date').first()).toHaveCSS('color', 'rgb(210, 105, 30)');
  await expect(page.locator('.history-result').first()).toHaveCSS('color', 'rgb(99, 195, 40)');
});

test('a stored history that is not a list shows as empty and is replaced by the next record', async ({
  page,
}) => {
  await openWithStored(page, { calc_history: '{"broken":true}' });
  await openHistory(page);
  await expect(nothingFound(page)).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await tapKeys(page, '3+4=');
  await openHistory(page);
  await expect(recordLines(page)).toHaveText(['3+4 = 7']);
});

/** Stored records as the app writes them, "0+0 = 0" newest; 50 a day going back from today. */
function storedHistory(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date();
    day.setDate(day.getDate() - Math.floor(i / 50));
    return JSON.stringify({ expression: `${i}+0`, result: String(i * 3), date: storedDate(day) });
  });
}

/** Every node of the page, text included. */
const pageNodes = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    return count;
  });

/**
 * Scrolls to the list's end until `last` is in view: rows measured on the
 * way change the list's height, so until the end stays put.
 */
async function scrollToEnd(page: Page, last: Locator): Promise<void> {
  await expect(async () => {
    await scrollListTo(page, 1);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
}

/** The row, scrolled to the end, ends above the search bar that floats over the list. */
async function expectClearOfSearchBar(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  const search = await page.locator('.history-search').boundingBox();
  expect(box!.y + box!.height).toBeLessThan(search!.y);
}

/** Scrolls the list to `fraction` of its height and waits until the rows there are drawn. */
async function scrollListTo(page: Page, fraction: number): Promise<void> {
  const list = page.locator('.history-list');
  await list.evaluate((element, at) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) * at;
  }, fraction);
  await expect
    .poll(() =>
      list.evaluate((element) => {
        const view = element.getBoundingClientRect();
        return [...element.querySelectorAll('.history-item')].some((item) => {
          const box = item.getBoundingClientRect();
          return box.top <= view.top + view.height / 2 && box.bottom >= view.top + view.height / 2;
        });
      }),
    )
    .toBe(true);
}

/** Scrolls the list until the row of record `target` ("target+0 = …") is drawn. */
async function scrollToRecord(page: Page, target: number): Promise<void> {
  const row = page.getByRole('button', { name: `${target}+0 = ${target * 3}`, exact: true });
  await expect(async () => {
    if (await row.count()) return;
    const first = await recordLines(page).first().textContent();
    const at = Number(first!.split('+')[0]);
    await page
      .locator('.history-list')
      .evaluate((element, by) => element.scrollBy(0, by), (target - at) * 44);
    throw new Error(`at record ${at}`);
  }).toPass();
}

test('a history of 10,000 records keeps few nodes, and its last record is there under Older', async ({
  page,
}) => {
  await openWithStored(page, { calc_history: JSON.stringify(storedHistory(10_000)) });
  await openHistory(page);
  await expect(recordLines(page).first()).toHaveText('0+0 = 0');
  // Headers and records are one list to a screen reader.
  const items = page.getByRole('list').getByRole('listitem');
  await expect(items.first()).toHaveAttribute('aria-setsize', '10003');
  await expect(items.first()).toHaveText('Past 7 Days');
  expect(await pageNodes(page)).toBeLessThan(400);
  // 50 records a day: from the 1,500th on they are 30 days old or more.
  await scrollToRecord(page, 1500);
  // Its row in the middle of the view, so that the header just above it is drawn too.
  await page
    .getByRole('button', { name: '1500+0 = 4500', exact: true })
    .evaluate((row) => row.scrollIntoView({ block: 'center' }));
  const older = page.locator('[role="listitem"]', {
    has: page.getByRole('heading', { name: 'Older' }),
  });
  await expect(older).toHaveAttribute('aria-posinset', '1503');
  expect(await pageNodes(page)).toBeLessThan(400);
  await scrollListTo(page, 0.5);
  expect(await pageNodes(page)).toBeLessThan(400);
  const last = page.getByRole('button', { name: '9999+0 = 29997' });
  await scrollToEnd(page, last);
  expect(await pageNodes(page)).toBeLessThan(400);
  // The last row is the list's last item, after the Older header and no other.
  await expect(items.last()).toHaveAttribute('aria-posinset', '10003');
  await expect(items.last()).toContainText('9999+0 = 29997');
  await expect(page.locator('.history-section')).toHaveCount(0);
  await expectClearOfSearchBar(page, last);
});

test('from the keyboard, a focused row scrolls clear of the search bar and keeps focus out of view', async ({
  page,
}) => {
  await openWithStored(page, { calc_history: JSON.stringify(storedHistory(300)) });
  await openHistory(page);
  await recordLines(page).first().focus();
  // Tab down past the screenful: each row the keyboard reaches is shown whole.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const row = page.locator('.history-line:focus');
    await expect(row).toHaveCount(1);
    await expectClearOfSearchBar(page, row);
  }
  const focused = page.getByRole('button', { name: '20+0 = 60', exact: true });
  await expect(focused).toBeFocused();
  // Scrolled far away by a finger, the row keeps focus, and the next Tab
  // goes on from the rows in view.
  await scrollListTo(page, 0.5);
  await expect(focused).toBeFocused();
  expect(await pageNodes(page)).toBeLessThan(400);
  await page.keyboard.press('Tab');
  await expect(page.locator('.history-line:focus')).toBeInViewport();
});

test("a focused row keeps focus on its record when another tab's equals moves the rows", async ({
  context,
}) => {
  const page = await context.newPage();
  await openWithStored(page, { calc_history: JSON.stringify(storedHistory(300)) });
  await openHistory(page);
  const focused = page.getByRole('button', { name: '2+0 = 6', exact: true });
  await focused.focus();
  const other = await context.newPage();
  await other.goto('/');
  const equalsThere = async (keys: string, rows: number) => {
    await other.bringToFront();
    await tapKeys(other, keys);
    await page.bringToFront();
    await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', `${rows}`);
  };
  await equalsThere('8×8=', 302);
  await expect(recordLines(page).first()).toHaveText('8×8 = 64');
  await expect(focused).toBeFocused();
  // Scrolled out of view, it keeps focus through the next change too.
  await scrollListTo(page, 0.5);
  await equalsThere('C9×9=', 303);
  await expect(focused).toBeFocused();
  // Its expression computed again there: focus follows the record to the top.
  await equalsThere('C2+0=', 303);
  await scrollListTo(page, 0);
  await expect(recordLines(page).first()).toHaveText('2+0 = 2');
  await expect(page.getByRole('button', { name: '2+0 = 2', exact: true })).toBeFocused();
});

test('with a bottom inset, the last row still scrolls clear of the search bar', async ({
  page,
}) => {
  await openWithStored(page, { calc_history: JSON.stringify(storedHistory(40)) });
  // A phone's gesture bar, as the native shell reports it to the page.
  await page.evaluate(() =>
    document.documentElement.style.setProperty('--safe-area-inset-bottom', '34px'),
  );
  await openHistory(page);
  const last = page.getByRole('button', { name: '39+0 = 117', exact: true });
  await scrollToEnd(page, last);
  await expectClearOfSearchBar(page, last);
});

test("the newest records are in the screen's first frame, with no empty list before them", async ({
  page,
}) => {
  await openWithStored(page, { calc_history: JSON.stringify(storedHistory(10_000)) });
  // Each frame's state as it is painted: whether the screen and its rows are in.
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { frames_: string[] }).frames_ = frames;
    const sample = () => {
      if (document.querySelector('.slide-in-route .history-screen'))
        frames.push(
          document.querySelector('.slide-in-route .history-line')?.textContent ?? 'no rows',
        );
      if (frames.length < 3) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openHistory(page);
  await expect(recordLines(page).first()).toHaveText('0+0 = 0');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_))
    .toEqual(['0+0 = 0', '0+0 = 0', '0+0 = 0']);
});

test('a search over 10,000 records shows what a plain filter finds, and clearing it shows all from the top', async ({
  page,
}) => {
  const stored = storedHistory(10_000);
  await openWithStored(page, { calc_history: JSON.stringify(stored) });
  await openHistory(page);
  await scrollListTo(page, 0.5);
  const search = page.getByRole('searchbox', { name: 'Search history' });
  const lines = stored.map((text) => {
    const { expression, result } = JSON.parse(text) as { expression: string; result: string };
    return `${expression} = ${result}`;
  });
  for (const text of ['0 = 27', ' 1234', '= 29997']) {
    await search.fill(text);
    const found = lines.filter((line) => line.includes(text.trim()));
    expect(found.length).toBeGreaterThan(0);
    await expect(recordLines(page).first()).toHaveText(found[0]!);
    const shown = await recordLines(page).allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(found.slice(0, shown.length));
    // Every record found is a row of the list, with a header for each section it holds.
    const rows = Number(await page.getByRole('listitem').first().getAttribute('aria-setsize'));
    expect(rows - found.length).toBeGreaterThanOrEqual(1);
    expect(rows - found.length).toBeLessThanOrEqual(3);
  }
  await search.fill('');
  await expect(recordLines(page).first()).toHaveText('0+0 = 0');
  await expect(page.locator('.history-section').first()).toHaveText('Past 7 Days');
  expect(await page.locator('.history-list').evaluate((element) => element.scrollTop)).toBe(0);
  await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10003');
});

test('two tabs appending in turn keep every record of both, and an open history follows', async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await first.goto('/');
  await second.goto('/');
  await openHistory(second);
  for (let round = 0; round < 2; round++) {
    for (const [tab, page] of [
      ['a', first],
      ['b', second],
    ] as const) {
      // A tab in the background draws no frames: the user looks at one at a time.
      await page.bringToFront();
      if (page === second) await page.getByRole('button', { name: 'Go back' }).click();
      for (let i = 1; i <= 5; i++) {
        await tapKeys(page, `C${round + 1}${tab === 'a' ? 1 : 2}${i}+0=`);
      }
      if (page === second) await openHistory(page);
    }
  }
  // The open history took up the other tab's records as they came.
  await first.bringToFront();
  await tapKeys(first, 'C7×7=');
  await second.bringToFront();
  await expect(second.getByRole('button', { name: '7×7 = 49' })).toBeVisible();
  const fresh = await context.newPage();
  await fresh.setViewportSize({ width: 412, height: 1400 });
  await fresh.goto('/');
  await openHistory(fresh);
  await expect(recordLines(fresh)).toHaveCount(21);
  const lines = await recordLines(fresh).allTextContents();
  for (const round of [1, 2]) {
    for (const tab of [1, 2]) {
      for (let i = 1; i <= 5; i++)
        expect(lines).toContain(`${round}${tab}${i}+0 = ${round}${tab}${i}`);
    }
  }
});

test("a tab follows another tab's theme switch and banner dismissal", async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await first.goto('/');
  await second.goto('/');
  await expect(second.getByRole('button', { name: 'Learn more' })).toBeVisible();
  await first.bringToFront();
  await first.getByRole('button', { name: 'Switch to light theme' }).click();
  await first.getByRole('button', { name: 'Dismiss' }).click();
  await expect(first.getByRole('button', { name: 'Learn more' })).toHaveCount(0);
  await second.bringToFront();
  await expect(second.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Learn more' })).toHaveCount(0);
});

/** The expressions of the history as local storage holds it now, newest first, in either stored form. */
const storedExpressions = (page: Page) =>
  page.evaluate(() => {
    const read = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
    const value = read('CapacitorStorage.calc_history') as
      string[] | { head: string[]; parts: string[] } | null;
    if (value === null) return [];
    const texts = Array.isArray(value)
      ? value
      : [
          ...value.head,
          ...value.parts.flatMap((part) => (read(`CapacitorStorage.${part}`) as string[]) ?? []),
        ];
    return texts.map((text) => (JSON.parse(text) as { expression: string }).expression);
  });

/**
 * The stored values of a history of `count` records in the split form that
 * earlier versions wrote: the newest 50 under the key, the rest in parts of
 * 50, each under a key of its own.
 */
function splitHistory(count: number, tag: string): Record<string, string> {
  const records = storedHistory(count).map((text) => text.replace('+0', `+0${tag}`));
  const values: Record<string, string> = {};
  const parts: string[] = [];
  for (let start = 50; start < records.length; start += 50) {
    const key = `calc_history:part:${parts.length + 1}`;
    parts.push(key);
    values[key] = JSON.stringify(records.slice(start, start + 50));
  }
  values.calc_history = JSON.stringify({ head: records.slice(0, 50), parts });
  return values;
}

/**
 * Presses equals, or "Clear all", in each page at one moment of the clock,
 * each page `offsets` milliseconds after it, with nothing else running in
 * the page meanwhile.
 */
async function atOneMoment(
  pages: [Page, 'equals' | 'clear all'][],
  offsets: number[],
): Promise<void> {
  const at = Date.now() + 400;
  await Promise.all(
    pages.map(([page, action], i) =>
      page.evaluate(
        ([when, press]) => {
          while (performance.timeOrigin + performance.now() < when);
          if (press === 'equals')
            window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
          else document.querySelector<HTMLButtonElement>('button[aria-label="Clear all"]')!.click();
        },
        [at + offsets[i]!, action] as const,
      ),
    ),
  );
}

/** Clears the calculator and types `keys` as the keyboard does, in the page's own task (a tab in the background too). */
const typeAfresh = (page: Page, keys: string) =>
  page.evaluate((text) => {
    for (const key of ['Escape', ...text]) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    }
  }, keys);

async function tabs(context: BrowserContext, count: number): Promise<Page[]> {
  const pages: Page[] = [];
  for (let i = 0; i < count; i++) {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Equals' })).toBeVisible();
    pages.push(page);
  }
  return pages;
}

test('two tabs pressing equals at the same moment keep both records, 20 times of 20', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const [first, second] = await tabs(context, 2);
  for (let round = 0; round < 20; round++) {
    await typeAfresh(first!, `${round}+1`);
    await typeAfresh(second!, `${round}+2`);
    await atOneMoment(
      [
        [first!, 'equals'],
        [second!, 'equals'],
      ],
      [0, (round % 5) - 2],
    );
    // Both records, and both tabs holding the same history.
    const both = [`${round}+1`, `${round}+2`];
    await expect(async () => {
      const [here, there] = await Promise.all([
        storedExpressions(first!),
        storedExpressions(second!),
      ]);
      expect(here, `round ${round}`).toEqual(there);
      expect(
        both.filter((expression) => !here.includes(expression)),
        `round ${round}`,
      ).toEqual([]);
    }).toPass({ timeout: 10_000 });
  }
  const all = await storedExpressions(first!);
  expect(all).toHaveLength(40);
  expect(new Set(all).size).toBe(40);
});

test('"Clear all" in one tab and equals in another at the same moment keep the history cleared, 20 times of 20', async ({
  context,
}) => {
  test.setTimeout(180_000);
  const [clearing, appending, seeding] = await tabs(context, 3);
  await openHistory(clearing!);
  for (let round = 0; round < 20; round++) {
    const tag = `r${round}`;
    // A history of 150 records, in parts, that both tabs hold.
    await seeding!.evaluate(
      (values) => {
        for (const [key, value] of Object.entries(values)) {
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        }
      },
      splitHistory(150, tag),
    );
    for (const page of [clearing!, appending!]) {
      await expect.poll(() => storedExpressions(page)).toHaveLength(150);
    }
    await expect(recordLines(clearing!).first()).toContainText(tag);
    await typeAfresh(appending!, `${round}*7`);
    await atOneMoment(
      [
        [clearing!, 'clear all'],
        [appending!, 'equals'],
      ],
      [0, (round % 5) - 2],
    );
    // Once both tabs hold the same history: at most the new record, in
    // either tab and on the clearing tab's screen. The appending tab's own
    // copy holds what it wrote from at once, the cleared records too if
    // it brought them back.
    const mine = `${round}×7`;
    await expect(async () => {
      const [there, here] = await Promise.all([
        storedExpressions(clearing!),
        storedExpressions(appending!),
      ]);
      expect(here, `round ${round}`).toEqual(there);
      expect(
        there.filter((expression) => expression !== mine),
        `round ${round}`,
      ).toEqual([]);
      const shown = await recordLines(clearing!).allTextContents();
      expect(shown.map((line) => line.split(' = ')[0])).toEqual(there);
    }).toPass({ timeout: 10_000 });
  }
});

test('equals then at once a reload, or the tab closed, keeps the record', async ({ context }) => {
  const [page, other] = await tabs(context, 2);
  await typeAfresh(page!, '6*6');
  await page!.evaluate(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    location.reload();
  });
  await expect(page!.getByRole('button', { name: 'Equals' })).toBeVisible();
  await typeAfresh(page!, '7*7');
  await page!.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })));
  await page!.close({ runBeforeUnload: false });
  await expect.poll(() => storedExpressions(other!)).toEqual(['7×7', '6×6']);
});
