// Keyboard and pasted input: Enter as equals, typed keys, refusals read out, the display's menu.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectDisplay, mainLine, slidIn, tabTo, tapKeys } from './support';

// The observer goes in after the load, so text already in the region by then is not recorded.
// Array and observer live in the page's window: a test that reloaded or navigated would lose both.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // What a screen reader would be told: the live region's text at each change that leaves some.
  await page.locator('.calculator-screen > [aria-live="polite"]').evaluate((region) => {
    // One array is held both by the observer's closure and on the window, so later pushes show up
    // in whatever `told` reads.
    const told: string[] = [];
    (window as unknown as { told: string[] }).told = told;
    // An emptied region gives an empty string, which is falsy and so not pushed. Changes made
    // together reach the callback as one batch and add one entry, with the text as it then stands.
    new MutationObserver(() => region.textContent && told.push(region.textContent)).observe(
      region,
      { childList: true, subtree: true, characterData: true },
    );
  });
});

/**
 * Gives back a polling assertion, so callers must await its matcher. It reads the whole list since
 * the load, in order: a second message is expected along with the first, not instead of it.
 */
const told = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window as unknown as { told: string[] }).told));

/** A paste of `text`, as Ctrl+V delivers it. */
async function paste(page: Page, text: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the text is
  // passed in as an argument.
  await page.evaluate((pasted) => {
    // The event carries its own data, so the system clipboard is not touched and no permission is
    // needed. It must bubble to reach listeners above the body.
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    document.body.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true }),
    );
  }, text);
}

test.describe('Enter is equals', () => {
  // The middle piece is clicked, the others typed; joined, they make the expression: 5, + and 2
  // give 5+2, so 7. If Enter pressed the clicked key again, the first row would end as 7+27
  // instead of 9.
  for (const [what, typedBefore, clicked, typedAfter, result] of [
    ['a key', '', '7', '+2', '9'],
    ['an operator', '5', '+', '2', '7'],
  ] as const) {
    test(`after a click on ${what}`, async ({ page }) => {
      await page.keyboard.type(typedBefore);
      await tapKeys(page, clicked);
      await page.keyboard.type(typedAfter);
      await page.keyboard.press('Enter');
      await expectDisplay(page, result, `${typedBefore}${clicked}${typedAfter}`);
    });
  }

  test('after a click on the theme button, which it does not switch back', async ({ page }) => {
    await page.keyboard.type('6*7');
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    // Waits for the switch to take effect, so that the same check after Enter can tell a theme
    // left alone from one switched back.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.keyboard.press('Enter');
    await expectDisplay(page, '42', '6×7');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  for (const opened of ['a click', 'the keyboard'] as const) {
    test(`after Escape closes the history opened by ${opened}`, async ({ page }) => {
      // A locator is looked up anew at each use, so this one still finds the button after the
      // history has closed.
      const history = page.getByRole('button', { name: 'History' });
      if (opened === 'a click') {
        await history.click();
      } else {
        // Here Enter has to press the focused button, the opposite of what it must do once the
        // history is closed again.
        await tabTo(page, history);
        await page.keyboard.press('Enter');
      }
      await slidIn(page.locator('.slide-in-route'));
      await page.keyboard.press('Escape');
      // A count of zero means the element has left the page, not just that it is hidden.
      await expect(page.locator('.slide-in-route')).toHaveCount(0);
      // This focus is what gives the next Enter its meaning: if it pressed the focused button, the
      // history would open again and the last count below would fail.
      await expect(history).toBeFocused();
      await page.keyboard.type('2+2');
      await page.keyboard.press('Enter');
      await expectDisplay(page, '4', '2+2');
      await expect(page.locator('.slide-in-route')).toHaveCount(0);
    });
  }

  test('but presses a control the keyboard moved to', async ({ page }) => {
    await page.keyboard.type('12');
    // Without `exact`, a name matches any button whose name merely contains the text.
    await tabTo(page, page.getByRole('button', { name: '7', exact: true }));
    await page.keyboard.press('Enter');
    await expect(mainLine(page)).toHaveText('127');
    // Moved there by the app, not the keyboard: equals again.
    await page.getByRole('button', { name: '8', exact: true }).focus();
    // Pressing 8 would have made 1278. Equals on a lone number gives the number itself, hence 127
    // on both lines.
    await page.keyboard.press('Enter');
    await expectDisplay(page, '127', '127');
  });
});

test.describe('typed input', () => {
  test('brackets are part of the expression', async ({ page }) => {
    await page.keyboard.type('(2+3)*4');
    await expect(mainLine(page)).toHaveText('(2+3)×4');
    await page.keyboard.press('Enter');
    await expectDisplay(page, '20', '(2+3)×4');
    // Backspace after equals edits the expression, not the result: three presses take 4, × and the
    // closing bracket off (2+3)×4, which leaves (2+3 for the +5 to follow.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('+5');
    // Unbalanced: no live result.
    await expectDisplay(page, '0', '(2+3+5');
    await page.keyboard.type(')');
    // The result shows without Enter as soon as the brackets balance: 2+3+5 is 10.
    await expectDisplay(page, '10', '(2+3+5)');
    // Recorded as shown.
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('button', { name: '(2+3)×4 = 20' })).toBeVisible();
  });

  test('a comma is the point while the number has none, and refused aloud after', async ({
    page,
  }) => {
    await page.keyboard.type('1,5');
    // The number already reads 1.5, so this second comma is dropped and announced; the first was
    // taken silently, hence a single message.
    await page.keyboard.type(',');
    await expect(mainLine(page)).toHaveText('1.5');
    await told(page).toEqual(['The number already has a point']);
    // The refusal leaves the number usable: typing carries on from 1.5 and gives 1.5+1.
    await page.keyboard.type('+1');
    await page.keyboard.press('Enter');
    await expectDisplay(page, '2.5', '1.5+1');
  });

  test('the numpad decimal key is the point when the layout writes ","', async ({ page }) => {
    // A raw protocol event is needed to pair the character "," with the numpad's key code, as a
    // layout with a decimal comma does. Such a session exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // Only the key going down carries text, as that is what types the character. Each press needs
    // both calls, or the key would count as still held.
    const numpadDecimal = async (type: 'keyDown' | 'keyUp') =>
      cdp.send('Input.dispatchKeyEvent', {
        type,
        key: ',',
        code: 'NumpadDecimal',
        windowsVirtualKeyCode: 110,
        ...(type === 'keyDown' ? { text: ',' } : {}),
      });
    await page.keyboard.type('1');
    await numpadDecimal('keyDown');
    await numpadDecimal('keyUp');
    await page.keyboard.type('5+1');
    await page.keyboard.press('Enter');
    await expectDisplay(page, '2.5', '1.5+1');
    // The point key itself, not a decimal comma: taken after a point too, as on the keypad.
    await page.keyboard.press('Escape');
    await page.keyboard.type('0.5');
    await numpadDecimal('keyDown');
    await numpadDecimal('keyUp');
    // A typed comma would be refused here, as in the test above; this key adds its point even
    // though 0.5 has one.
    await expect(mainLine(page)).toHaveText('0.5.');
    // The only message is the result of the earlier equals, so the second point was not refused.
    await told(page).toEqual(['2.5']);
  });
});

test.describe('a paste', () => {
  // With both signs present, the last one is the point and the other groups digits, so 1.234,5 is
  // 1234.5; a space groups too. In the third row the result after the equals sign is left out.
  for (const [text, expression] of [
    ['1.234,5', '1234.5'],
    ['1 234,5', '1234.5'],
    ['(2+3)×4 = 20', '(2+3)×4'],
  ] as const) {
    test(`of ${JSON.stringify(text)} enters ${expression}`, async ({ page }) => {
      await paste(page, text);
      await expect(mainLine(page)).toHaveText(expression);
    });
  }

  test('that reads two ways is refused aloud, and leaves the expression', async ({ page }) => {
    await page.keyboard.type('2+');
    // It could be 1234 with a grouping comma or 1.234 with a decimal one, and nothing else in the
    // text settles which.
    await paste(page, '1,234');
    await told(page).toEqual(['Not pasted: 1,234 reads two ways']);
    await expect(mainLine(page)).toHaveText('2+');
    await paste(page, 'x = 1€');
    // The list grows over the whole test, so the first refusal is expected again ahead of the new
    // one.
    await told(page).toEqual([
      'Not pasted: 1,234 reads two ways',
      'Not pasted: the text after = is not a result',
    ]);
    await expect(mainLine(page)).toHaveText('2+');
  });
});

test.describe('read out', () => {
  test('a failed equals, each time', async ({ page }) => {
    await page.keyboard.type('5+');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // Two equal entries show that the region really changes on the second press; a message left
    // standing untouched would be recorded once.
    await told(page).toEqual(['Cannot calculate', 'Cannot calculate']);
    await expectDisplay(page, '5+');
  });

  test('a copy', async ({ page, context }) => {
    // The test reads the clipboard itself as well, so it needs the read permission besides the
    // write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.keyboard.type('12*3');
    await page.getByRole('button', { name: 'Copy' }).click();
    await told(page).toEqual(['Copied']);
    // Enter was not pressed: the copy takes the live result, 12×3 = 36. Writing the clipboard is
    // asynchronous, hence the poll.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('12×3 = 36');
  });

  test('the display’s lines by name', async ({ page }) => {
    await page.keyboard.type('7+8');
    await expect(page.getByRole('group', { name: 'Expression' })).toHaveText('7+8');
    await page.keyboard.press('Enter');
    // Equals brings in a line named for the result, while the expression keeps its own name and
    // text.
    await expect(page.getByRole('group', { name: 'Result' })).toHaveText('15');
    await expect(page.getByRole('group', { name: 'Expression' })).toHaveText('7+8');
  });
});

test.describe('the display’s menu', () => {
  const menu = (page: Page) => page.getByRole('menu');

  /** Holds a finger on the display until its menu shows, then lifts it. */
  async function longPress(page: Page): Promise<void> {
    // The box is null for an element that is not visible, so the display must be rendered before
    // this is called.
    const box = (await mainLine(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger stays down until the menu shows, so the hold lasts as long as the app asks for
    // and no delay is written here.
    await expect(menu(page)).toBeVisible();
    // A touch end lists the fingers still down, and there are none.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Each call opens its own session, and some tests press several times.
    await cdp.detach();
  }

  test('a long press pastes the clipboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Needs the permission granted above, and must be done before the menu's Paste reads the
    // clipboard.
    await page.evaluate(() => navigator.clipboard.writeText('(2+3)×4'));
    await longPress(page);
    // Focus stays in the menu as the finger lifts, so that a keyboard or a
    // screen reader finds it there.
    await expect(page.getByRole('menuitem', { name: 'Paste' })).toBeFocused();
    await page.getByRole('menuitem', { name: 'Paste' }).tap();
    await expect(menu(page)).toHaveCount(0);
    await expect(mainLine(page)).toHaveText('(2+3)×4');
    await tapKeys(page, '=');
    await expectDisplay(page, '20', '(2+3)×4');
  });

  test('a long press copies by key, and a refused clipboard is read out', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.keyboard.type('6*7');
    await longPress(page);
    // A finger opened it, the keyboard picks in it.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Must pass before the next write: a copy still under way could otherwise replace "Total 5".
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('6×7 = 42');
    await page.evaluate(() => navigator.clipboard.writeText('Total 5'));
    await longPress(page);
    await page.getByRole('menuitem', { name: 'Paste' }).tap();
    // The refusal names the first character that is no key, and nothing of the text is entered,
    // not even its 5.
    await told(page).toEqual(['Copied', 'Not pasted: T is not a calculator key']);
    await expect(mainLine(page)).toHaveText('6×7');
  });

  test('closes on Escape, which clears nothing, and on a tap outside', async ({ page }) => {
    await page.keyboard.type('12');
    await longPress(page);
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);
    await expect(mainLine(page)).toHaveText('12');
    await longPress(page);
    // Between the history and backspace buttons, where a tap presses nothing.
    const row = (await page.locator('.action-row').boundingBox())!;
    await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
    await expect(menu(page)).toHaveCount(0);
    await expect(mainLine(page)).toHaveText('12');
    // A tap on a key while the menu is open only closes it; the next one presses.
    await longPress(page);
    // The same key is tapped twice: 12 stays 12 while the menu closes, then becomes 125.
    await page.getByRole('button', { name: '5', exact: true }).tap();
    await expect(menu(page)).toHaveCount(0);
    await expect(mainLine(page)).toHaveText('12');
    await page.getByRole('button', { name: '5', exact: true }).tap();
    await expect(mainLine(page)).toHaveText('125');
  });

  for (const theme of ['dark', 'light'] as const) {
    test(`has no accessibility violation, ${theme} theme`, async ({ page }) => {
      if (theme === 'light')
        await page.getByRole('button', { name: 'Switch to light theme' }).click();
      await longPress(page);
      // The scan covers just the display's part of the page, with the menu open.
      const results = await new AxeBuilder({ page }).include('.calculator-display').analyze();
      // Comparing the rule names with an empty list makes a failure say which rules were broken.
      expect(results.violations.map((violation) => violation.id)).toEqual([]);
    });
  }

  test('is reached with the keyboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.keyboard.type('9-4');
    // The usual keyboard shortcut for a context menu, so no pointer takes part.
    await page.keyboard.press('Shift+F10');
    await expect(page.getByRole('menuitem', { name: 'Paste' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('menuitem', { name: 'Copy' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('9-4 = 5');
    // Enter went to the menu's item, not to equals.
    await expectDisplay(page, '9-4');
  });
});
