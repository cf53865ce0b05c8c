import type { Page } from '@playwright/test';

import { expectNoSeriousAxeFindings } from './axe';
import { expect, test } from './fixtures';

/** The opacity `selector` is drawn with: its own times every ancestor's, through shadow roots. */
function shownOpacity(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    let opacity = 1;
    for (
      let node: Element | null = element;
      node;
      node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null
    ) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** Moves the page's clock on in steps of `step` ms until `done` holds. */
async function runClockUntil(page: Page, step: number, done: () => boolean | Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.clock.runFor(step);
      return done();
    })
    .toBe(true);
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ['/home', (page) => expect(page.locator('#homeStep1 app-product-grid').first()).toBeVisible()],
  ['/search', (page) => expect(page.locator('#searchStep1 input')).toBeFocused()],
  ['/categories', (page) => expect(page.locator('app-categories-navigator .item').nth(1)).toBeVisible()],
];

test.describe('the first screens for assistive technology', () => {
  for (const [path, loaded] of screens) {
    test(`${path}: no serious finding`, async ({ page, appLanguage }) => {
      await page.goto(path);
      await loaded(page);
      await page.screenshot({
        path: `test-results/__screenshots__/first-screens${path.replace(/\//g, '-')}-${appLanguage}.png`,
      });
      await expectNoSeriousAxeFindings(page);
    });
  }

  test.describe('on a first start', () => {
    test.use({ firstOpen: false });

    test('the splash and the intro: no serious finding', async ({ page, appLanguage }) => {
      await page.clock.install();
      await page.goto('/');
      await expect(page.locator('[data-screen="splash"]')).toBeVisible();
      // Read at once: the splash's five seconds run on the page's clock from the start.
      await expect.poll(() => shownOpacity(page, '[data-screen="splash"]')).toBe(1);
      await page.screenshot({
        path: `test-results/__screenshots__/first-screens-splash-${appLanguage}.png`,
        animations: 'disabled',
      });
      await expectNoSeriousAxeFindings(page);
      // The splash moves on to the intro itself. Opening /intro afresh instead would race that
      // step: an intro already counted as shown passes on home while axe reads it.
      await runClockUntil(page, 500, () => new URL(page.url()).pathname === '/intro');
      await expect(page.locator('app-intro button.continue')).toBeVisible();
      // axe blends colours through every ancestor's opacity: a page still fading in reads as
      // white on near-white.
      await expect.poll(() => shownOpacity(page, 'app-intro button.continue')).toBe(1);
      await page.screenshot({ path: `test-results/__screenshots__/first-screens-intro-${appLanguage}.png` });
      await expectNoSeriousAxeFindings(page);
    });
  });
});
