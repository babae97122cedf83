import { expect, test } from '@playwright/test';
import { swipe } from './touch';

test("the drawer's edge swipe leaves the system's back-gesture zone to the system", async ({
  page,
}) => {
  await page.goto('/');
  // What the Android shell tells the page under gesture navigation.
  await page.evaluate(() =>
    document.documentElement.style.setProperty('--system-gesture-inset-left', '30px'),
  );
  await swipe(page, { x: 6, y: 400 }, { x: 220, y: 410 });
  await expect(page.locator('.drawer-layer')).toHaveCount(0);
  await swipe(page, { x: 36, y: 400 }, { x: 250, y: 410 });
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});
