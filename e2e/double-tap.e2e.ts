// Two taps that reach the page in the same moment, as a quick double tap
// does, open one screen: one back then leaves it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { slidIn } from './support';
import { doubleTap } from './touch';

/** The screens and the drawer open now, however many there are. */
const layers = (page: Page) => page.locator('.slide-in-route, .drawer-layer');

interface Step {
  /** The button tapped twice. */
  readonly tap: (page: Page) => Locator;
  /** What it opens. */
  readonly opens: (page: Page) => Locator;
}

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

const CASES: readonly { on: string; steps: readonly Step[] }[] = [
  {
    on: 'the history key',
    steps: [
      { tap: (page) => page.getByRole('button', { name: 'History' }), opens: heading('History') },
    ],
  },
  {
    on: '"Learn more"',
    steps: [
      {
        tap: (page) => page.getByRole('button', { name: 'Learn more' }),
        opens: heading('BrelvoCalc → Brelvo Hub'),
      },
    ],
  },
  {
    on: 'the menu, then "Changelog"',
    steps: [
      { tap: (page) => page.getByRole('button', { name: 'Open menu' }), opens: drawer },
      {
        tap: (page) => drawer(page).getByRole('button', { name: 'Changelog' }),
        opens: heading('BrelvoCalc Changelog'),
      },
    ],
  },
];

for (const { on, steps } of CASES) {
  test(`two taps in one moment on ${on} open one screen`, async ({ page }) => {
    await page.goto('/');
    for (const [i, step] of steps.entries()) {
      await doubleTap(page, step.tap(page));
      await expect(step.opens(page)).toBeVisible();
      await expect(layers(page)).toHaveCount(i + 1);
      // As a user would, the next tap waits until what slid in is at rest.
      if (i < steps.length - 1) await slidIn(step.opens(page));
    }
    for (let i = steps.length - 1; i >= 0; i--) {
      await page.goBack();
      await expect(layers(page)).toHaveCount(i);
      if (i > 0) await expect(steps[i - 1]!.opens(page)).toBeVisible();
    }
    await expect(steps[0]!.tap(page)).toBeVisible();
  });
}
