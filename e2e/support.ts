// Steps the browser tests share: tapping keys, reading the display, waiting on slides.
import { expect, type Locator, type Page } from '@playwright/test';

const KEY_NAMES: Record<string, string> = {
  '+': 'Plus',
  '-': 'Minus',
  '×': 'Multiply',
  '÷': 'Divide',
  '%': 'Remainder',
  '.': 'Point',
  '=': 'Equals',
  C: 'Clear',
  '±': 'Toggle sign',
};

/** Taps keypad keys written as text: digits, + - × ÷ % . = C ±. */
export async function tapKeys(page: Page, keys: string): Promise<void> {
  for (const char of keys) {
    await page.getByRole('button', { name: KEY_NAMES[char] ?? char, exact: true }).click();
  }
}

export const mainLine = (page: Page) => page.getByTestId('display-main');
export const expressionLine = (page: Page) => page.getByTestId('display-expression');

export async function expectDisplay(page: Page, main: string, expression?: string): Promise<void> {
  await expect(mainLine(page)).toHaveText(main);
  if (expression === undefined) {
    await expect(expressionLine(page)).toHaveCSS('opacity', '0');
  } else {
    await expect(expressionLine(page)).toHaveText(expression);
    await expect(expressionLine(page)).toHaveCSS('opacity', '1');
  }
}

/**
 * Opens the drawer by its menu button and waits until it is at rest, open:
 * its items take taps only from then on, so that a double tap on the menu
 * button cannot press the item that slides under the finger.
 */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await slidIn(page.getByRole('navigation', { name: 'Menu' }));
}

/**
 * Waits until what slid in stands at rest in a painted frame: its left edge
 * on the screen's and its slide over. In the slide's last frames the edge
 * already reads 0; and the clock reads the slide over a moment before the
 * frame that ends it for the page, which is when the app takes taps on it.
 */
export async function slidIn(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate((el) =>
        el.getAnimations().some((a) => a.playState !== 'finished')
          ? NaN
          : el.getBoundingClientRect().x,
      ),
    )
    .toBe(0);
  await element.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Starts the app with these preferences already stored. */
export async function openWithStored(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
  await page.goto('/');
}

/**
 * Moves focus to `target` with Tab, as a keyboard user does: Enter then
 * presses it. (Focus put there from script leaves Enter to equals.)
 */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 40 && !(await target.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * A record's date as the store keeps it, "MM/dd/yyyy" in local time: written
 * here on its own, so that seeded records do not lean on the app's formatter.
 */
export function storedDate(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getMonth() + 1)}/${two(day.getDate())}/${day.getFullYear()}`;
}
