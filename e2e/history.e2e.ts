import { expect, test, type Page } from '@playwright/test';
import { historyDate } from '../src/history/history-entry';
import { expectDisplay, openWithStored, tapKeys } from './support';

const openHistory = async (page: Page) => {
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
};

const recordLines = (page: Page) => page.locator('.history-line');

/** 400 stored records, "0+0 = 0" first and "399+0 = 399" last. */
const LONG_HISTORY = Array.from({ length: 400 }, (_, i) =>
  JSON.stringify({ expression: `${i}+0`, result: String(i), date: '01/01/2020' }),
);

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
  await expect(page.getByText('No history found')).toBeVisible();
  await search.fill('=');
  await expect(recordLines(page)).toHaveCount(3);
});

test('"Clear all" empties the history for good, and the search text stays', async ({ page }) => {
  await page.goto('/');
  await tapKeys(page, '1+1=');
  await openHistory(page);
  await page.getByRole('searchbox', { name: 'Search history' }).fill('1');
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByText('No history found')).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Search history' })).toHaveValue('1');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.locator('.history-screen')).toHaveCount(0);
  await openHistory(page);
  await expect(page.getByText('No history found')).toBeVisible();
  await page.reload();
  await openHistory(page);
  await expect(page.getByText('No history found')).toBeVisible();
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
    return historyDate(date);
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
  await expect(page.getByText('No history found')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await tapKeys(page, '3+4=');
  await openHistory(page);
  await expect(recordLines(page)).toHaveText(['3+4 = 7']);
});

for (const height of [839, 1400]) {
  test(`a long history opens with rows that fill a ${height} px window and makes more only on scrolling`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height });
    await openWithStored(page, { calc_history: JSON.stringify(LONG_HISTORY) });
    await openHistory(page);
    await expect(recordLines(page).first()).toHaveText('0+0 = 0');
    await page.waitForTimeout(300);
    const made = await recordLines(page).count();
    const lastRow = await recordLines(page).last().boundingBox();
    const list = await page.locator('.history-list').boundingBox();
    expect(lastRow!.y + lastRow!.height).toBeGreaterThan(list!.y + list!.height);
    expect(made).toBeLessThan(LONG_HISTORY.length);
    // Nothing more is made while the list stands still.
    await page.waitForTimeout(300);
    await expect(recordLines(page)).toHaveCount(made);
    await page
      .locator('.history-list')
      .evaluate((element) => element.scrollBy(0, element.scrollHeight));
    await expect.poll(() => recordLines(page).count()).toBeGreaterThan(made);
  });
}

test('a long history shows its rows as the user scrolls down, down to the last', async ({
  page,
}) => {
  await openWithStored(page, { calc_history: JSON.stringify(LONG_HISTORY) });
  await openHistory(page);
  await expect(recordLines(page).first()).toHaveText('0+0 = 0');
  const last = page.getByRole('button', { name: '399+0 = 399' });
  for (let i = 0; i < 20 && !(await last.isVisible()); i++) {
    await page.locator('.history-list').evaluate((list) => list.scrollBy(0, list.scrollHeight));
    await page.waitForTimeout(100);
  }
  await expect(last).toBeVisible();
  await page.locator('.history-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await page.waitForTimeout(200);
  await expect(page.locator('.history-section')).toHaveText(['Older']);
  // The last row can be scrolled clear of the search bar.
  const row = await last.boundingBox();
  const search = await page.locator('.history-search').boundingBox();
  expect(row!.y + row!.height).toBeLessThan(search!.y);
});
