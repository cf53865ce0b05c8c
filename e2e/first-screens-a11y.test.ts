import type { Page } from '@playwright/test';

import { expectNoSeriousAxeFindings } from './axe';
import { expect, test } from './fixtures';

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
      await page.clock.runFor(4000);
      await page.screenshot({
        path: `test-results/__screenshots__/first-screens-splash-${appLanguage}.png`,
        animations: 'disabled',
      });
      await expectNoSeriousAxeFindings(page);
      await page.goto('/intro');
      await expect(page.locator('button.continue')).toBeVisible();
      await page.screenshot({ path: `test-results/__screenshots__/first-screens-intro-${appLanguage}.png` });
      await expectNoSeriousAxeFindings(page);
    });
  });
});
