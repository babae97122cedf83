// The calculator in use: keys and their veil, the display, copy, the theme, what is read out.
import { expect, test } from '@playwright/test';
import { expectDisplay, expressionLine, mainLine, openWithStored, tabTo, tapKeys } from './support';

// Playwright gives each test a browser context of its own, so no test sees another's theme,
// calculation or dismissed banner. The tests below count on that: they expect a dark start showing
// 0.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('typing shows the expression, equals shows the result under it', async ({ page }) => {
  await expectDisplay(page, '0');
  // The 0 here stands for an empty expression and is not a typed digit, so there is nothing to
  // delete.
  await expect(page.getByRole('button', { name: 'Backspace' })).toBeDisabled();
  await tapKeys(page, '7+8');
  await expectDisplay(page, '7+8');
  await tapKeys(page, '=');
  await expectDisplay(page, '15', '7+8');
  // Editing goes on after equals, with the live result on the main line.
  await tapKeys(page, '2');
  // The 2 joins the expression, not the result: 7+8 becomes 7+82, which is 89. Had it been added
  // to the 15, the line would read 152.
  await expectDisplay(page, '89', '7+82');
  await tapKeys(page, 'C');
  await expectDisplay(page, '0');
});

test('a key shows a veil while it is held, in both themes, over its own colour', async ({
  page,
}) => {
  const key = page.getByRole('button', { name: '7', exact: true });
  // One veil element serves the whole keypad, which is why its box has to be compared with that of
  // the pressed key.
  const veil = page.locator('.key-veil');
  // Presses the key at its centre, checks the veil's colour and place while the button is down,
  // then lets go. The key's box is read before the press, so the veil is measured against the key
  // at rest, to within half a pixel.
  const hold = async (colour: string) => {
    const box = (await key.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(veil).toHaveCSS('opacity', '1');
    await expect(veil).toHaveCSS('background-color', colour);
    const over = (await veil.boundingBox())!;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(over[side] - box[side])).toBeLessThan(0.5);
    }
    await page.mouse.up();
    await expect(veil).toHaveCSS('opacity', '0');
  };
  await expect(key).toHaveCSS('background-color', 'rgb(28, 28, 28)');
  await hold('rgba(255, 255, 255, 0.16)');
  // After a press of another key, it comes back over this one.
  await tapKeys(page, 'C');
  await page.getByRole('button', { name: 'Switch to light theme' }).click();
  await hold('rgba(0, 0, 0, 0.12)');
  // A pointer that slides off and lets go elsewhere still lifts it.
  const box = (await key.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(veil).toHaveCSS('opacity', '1');
  // The pointer leaves before the button comes up, so the release lands outside the key; a veil
  // lifted only by a release on the key itself would stay.
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await expect(veil).toHaveCSS('opacity', '0');
  // A press in the gap between two keys shows no veil.
  await page.mouse.move(box.x + box.width + 5, box.y + box.height / 2);
  await page.mouse.down();
  // A null box means the veil is not drawn at all, which counts as zero width here.
  expect((await veil.boundingBox())?.width ?? 0).toBe(0);
  await page.mouse.up();
});

test('a key pressed from the keyboard shows the veil in its background', async ({ page }) => {
  const key = page.getByRole('button', { name: '8', exact: true });
  // This makes the keyboard the last input used, so the browser treats the scripted focus on the
  // next line as keyboard focus.
  await page.keyboard.press('Tab');
  await key.focus();
  await page.keyboard.down(' ');
  // A gradient between two equal colours is a flat layer, painted over the key's background colour
  // without replacing it. It is checked between key down and key up, the only time it shows.
  await expect(key).toHaveCSS(
    'background-image',
    'linear-gradient(rgba(255, 255, 255, 0.16), rgba(255, 255, 255, 0.16))',
  );
  // Not the pointer's veil as well, wherever that was last.
  await expect(page.locator('.key-veil')).toHaveCSS('opacity', '0');
  await page.keyboard.up(' ');
  await expect(key).toHaveCSS('background-image', 'none');
  // Space clicks a button on its release, so the 8 is there only after the key has come up.
  await expect(mainLine(page)).toHaveText('8');
});

test('operators replace each other and a failed equals goes back to typing', async ({ page }) => {
  await tapKeys(page, '5+×2=');
  // The × takes the place of the + before it, so 5+×2 is read as 5×2, which is 10.
  await expectDisplay(page, '10', '5×2');
  await tapKeys(page, '+=');
  // After equals, the + continues the expression as 5×2+, which lacks its last number; this second
  // equals has no result to show and leaves the expression on the main line.
  await expectDisplay(page, '5×2+');
  await tapKeys(page, '±');
  // The sign change reaches back past the trailing + to the last number, turning 2 into -2.
  await expect(mainLine(page)).toHaveText('5×-2+');
});

test('backspace shortens the expression and, once empty, shows 0', async ({ page }) => {
  await tapKeys(page, '12+3=');
  const backspace = page.getByRole('button', { name: 'Backspace' });
  await backspace.click();
  // Backspace after equals takes the 3 off the expression, not a digit off the result, and 15
  // stays on the main line while 12+ is incomplete. The three presses that follow remove the +,
  // the 2 and the 1.
  await expectDisplay(page, '15', '12+');
  await backspace.click();
  await backspace.click();
  await backspace.click();
  await expectDisplay(page, '0');
  await expect(backspace).toBeDisabled();
});

test('copy puts the calculation on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Copy' }).click();
  // Polled because the clipboard is written asynchronously after the click. An empty calculation
  // copies as a bare 0, with no equals sign.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('0');
  await tapKeys(page, '12×3');
  await page.getByRole('button', { name: 'Copy' }).click();
  // Equals was not pressed: the copy pairs the typed expression with its live result.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('12×3 = 36');
});

test('the keyboard and pasted text press the keys', async ({ page }) => {
  await page.keyboard.type('12*3');
  await page.keyboard.press('Enter');
  await expectDisplay(page, '36', '12×3');
  await page.keyboard.press('Escape');
  await expectDisplay(page, '0');
  await page.evaluate(() => {
    const data = new DataTransfer();
    // Covers three things a paste has to deal with: the thousands comma and the spaces are
    // dropped, and everything from the equals sign on is left out, so 1234.5+2 remains.
    data.setData('text/plain', '1,234.5 + 2 = 1236.5');
    // A made-up event carries its own data, so this needs neither the system clipboard nor
    // permission to read it.
    window.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
  });
  await expect(mainLine(page)).toHaveText('1234.5+2');
  await page.keyboard.press('Backspace');
  await expect(mainLine(page)).toHaveText('1234.5+');
});

test('a paste of 20,000 characters is taken in whole and evaluated', async ({ page }) => {
  await page.evaluate(() => {
    const data = new DataTransfer();
    // 9,999 times "1+" and a last 1 make 19,999 characters holding 10,000 ones, hence the result
    // 10000. A paste cut short anywhere would give a smaller sum or none.
    data.setData('text/plain', `${'1+'.repeat(9_999)}1`);
    window.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
  });
  await expect(mainLine(page)).toHaveText(/^1\+1\+.*\+1$/);
  await tapKeys(page, '=');
  await expectDisplay(page, '10000', `${'1+'.repeat(9_999)}1`);
});

test('a long expression shrinks to fit the width, a short one is not enlarged', async ({
  page,
}) => {
  // The span inside the line is measured, not the line: its box follows the text as drawn, scaling
  // included, while the line's box gives the room there is.
  const main = mainLine(page).locator('span');
  await tapKeys(page, '9');
  const short = await main.boundingBox();
  // These 23 digits follow the 9 already typed, so the line holds 24.
  await tapKeys(page, '12345678901234567890123');
  const room = (await mainLine(page).boundingBox())!;
  const long = await main.boundingBox();
  // Scaled down just enough: it spans the line's whole width and no more
  // (give or take a rounding of the scale).
  expect(long!.width).toBeLessThanOrEqual(room.width + 0.1);
  // The lower bound catches text shrunk further than it has to be, which the upper bound alone
  // would let through.
  expect(long!.width).toBeGreaterThan(room.width * 0.97);
  expect(long!.height).toBeLessThan(short!.height);
  // The computed font size stays at 56px although the text is drawn smaller, so the shrinking has
  // to come from scaling and not from a smaller font.
  await expect(main).toHaveCSS('font-size', '56px');
  // A far longer one too, pasted in.
  await page.evaluate(() => {
    const data = new DataTransfer();
    // Ten characters repeated 30 times add 300 to the 24 digits; the leading + joins them into one
    // valid expression.
    data.setData('text/plain', '+7.5×3-2÷9'.repeat(30));
    window.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
  });
  await expect(main).toHaveText(/\+7\.5×3-2÷9$/);
  const longer = (await main.boundingBox())!;
  expect(longer.width).toBeLessThanOrEqual(room.width + 0.1);
  expect(longer.width).toBeGreaterThan(room.width * 0.97);
  await tapKeys(page, '=');
  // The expression line ends in an ellipsis instead of shrinking.
  await expect(expressionLine(page)).toHaveCSS('text-overflow', 'ellipsis');
});

test('everything fits a 412 × 915 phone without scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const equals = await page.getByRole('button', { name: 'Equals' }).boundingBox();
  expect(equals!.y + equals!.height).toBeLessThanOrEqual(915);
  const keypad = page.locator('.keypad');
  // The keypad could still scroll inside its own box with the equals key within the screen, so its
  // content height is checked as well.
  expect(await keypad.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  const seven = await page.getByRole('button', { name: '7', exact: true }).boundingBox();
  expect(Math.abs(seven!.width - seven!.height)).toBeLessThan(1);
});

test('landscape shows the message and keeps the calculation', async ({ page }) => {
  await tapKeys(page, '6×7=');
  await page.setViewportSize({ width: 839, height: 412 });
  await expect(page.getByText('Landscape mode is under reconstruction.')).toBeVisible();
  // The calculator's display is taken out of the page, not just hidden, so the calculation has to
  // be kept somewhere that outlives it.
  await expect(mainLine(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  // A square window is not landscape, which by the CSS definition needs a width greater than the
  // height; 500 × 500 therefore tests the boundary too.
  await page.setViewportSize({ width: 500, height: 500 });
  await expectDisplay(page, '42', '6×7');
});

test.describe('theme', () => {
  test('the switch flips the theme and it is remembered', async ({ page }) => {
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.getByRole('button', { name: 'Switch to light theme' }).click();
    await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // The status bar takes the banner's green while the banner shows, else the background.
    const themeColour = page.locator('meta[name="theme-color"]');
    // The attribute is compared as text, so the notation counts: rgb() while the banner gives the
    // colour, hex once the background does.
    await expect(themeColour).toHaveAttribute('content', 'rgb(99, 195, 40)');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(themeColour).toHaveAttribute('content', '#ffffff');
    await expect(page.locator('.calculator-page')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await expect(page.getByRole('button', { name: '7', exact: true })).toHaveCSS(
      'background-color',
      'rgb(224, 224, 224)',
    );
    await page.reload();
    await expect(page.getByRole('button', { name: 'Switch to dark theme' })).toBeVisible();
  });

  test('two quick taps end where they began, on screen and in storage', async ({ page }) => {
    // Found by its place in the app bar, because its accessible name changes with every flip.
    const toggle = page.locator('.calculator-app-bar .icon-button').last();
    await toggle.dblclick();
    await expect(page.getByRole('button', { name: 'Switch to light theme' })).toBeVisible();
    // Storage is written after the tap, hence the poll. The theme is back at its starting value,
    // but the stored text still has to be there: with nothing saved this would read null.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isDark')))
      .toBe('true');
  });

  for (const [stored, theme, button] of [
    ['false', 'light', 'Switch to dark theme'],
    // Not a boolean: the app stays dark.
    ['maybe', 'dark', 'Switch to light theme'],
  ] as const) {
    test(`a stored ${stored} starts the app ${theme}`, async ({ page }) => {
      await openWithStored(page, { isDark: stored });
      await expect(page.getByRole('button', { name: button })).toBeVisible();
    });
  }

  test('the system dark mode has no effect', async ({ page }) => {
    // Light is the setting that could make a difference, as the app starts dark anyway; the reload
    // lets start-up see it too.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.locator('.calculator-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });
});

test('a large browser font setting leaves the text sizes as they are', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Twice the browser's usual 16px, so a size set in rem would double: 56px would come out as
  // 112px. The reload makes the page start under the new setting.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.reload();
  await expect(mainLine(page).locator('span')).toHaveCSS('font-size', '56px');
  await expect(page.getByRole('button', { name: '7', exact: true })).toHaveCSS('font-size', '26px');
});

test('every equals is read out, the same result twice too', async ({ page }) => {
  const region = page.locator('.calculator-screen > [aria-live="polite"]');
  // What a screen reader would be told: the region's text at each change that leaves some.
  await region.evaluate((element) => {
    const told: string[] = [];
    (window as unknown as { told: string[] }).told = told;
    // Changes that leave the region empty are skipped. A second 15 is recorded only if the region
    // changes again, so leaving the same text untouched, which a screen reader would pass over,
    // fails the test.
    new MutationObserver(() => element.textContent && told.push(element.textContent)).observe(
      element,
      {
        childList: true,
        subtree: true,
        characterData: true,
      },
    );
  });
  await tapKeys(page, '7+8=');
  await expectDisplay(page, '15', '7+8');
  // The C starts a new calculation, and 9+6 gives 15 again from different keys.
  await tapKeys(page, 'C9+6=');
  await expectDisplay(page, '15', '9+6');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { told: string[] }).told))
    .toEqual(['15', '15']);
});

test('a focused backspace that empties the expression keeps focus, and presses nothing more', async ({
  page,
}) => {
  await page.keyboard.type('45');
  const backspace = page.getByRole('button', { name: 'Backspace' });
  // Reached with the keyboard: Enter then presses it, not equals.
  await tabTo(page, backspace);
  await page.keyboard.press('Enter');
  await expectDisplay(page, '4');
  await page.keyboard.press('Enter');
  await expectDisplay(page, '0');
  await expect(backspace).toBeDisabled();
  // Were focus lost when the button turns disabled, a keyboard user would have to find their place
  // again, and the next Enter could press something else.
  await expect(backspace).toBeFocused();
  // A held key's repeats, on the disabled button: nothing happens.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
  await expect(backspace).toBeFocused();
  // No other screen has opened, so none of the repeats reached a button that leads to one.
  await expect(page.locator('.slide-in-route')).toHaveCount(0);
  await expectDisplay(page, '0');
});
