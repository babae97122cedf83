// The quickest sign that a build works: the app opens with its title and display.
import { expect, test } from '@playwright/test';

test('the app opens on a phone with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('BrelvoCalc');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByTestId('display-main')).toBeVisible();
});
