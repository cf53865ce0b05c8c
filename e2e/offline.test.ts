import type { BrowserContext, Page } from '@playwright/test';

import { navigateInApp } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, storageEntry } from './stand-in';

const storedCopy = JSON.stringify({
  marketProducts: [{ market: { id: 1, name: 'Market' }, products: [] }],
  productPriceChanges: [],
});

/**
 * Opens home with the cart's page code already loaded: once offline, the app can no longer
 * fetch it.
 */
async function openHome(page: Page, t: (key: string) => string) {
  await page.goto('/products/cart');
  await expect(page.getByRole('heading', { name: t('Headers.Titles.Cart'), exact: true })).toBeVisible();
  await navigateInApp(page, '/home');
  await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(page.locator('.offline-bar')).toBeVisible();
}

test.describe('losing the connection', () => {
  test('on home moves the app to the cart, and the notice covers it while no copy is stored', async ({
    page,
    context,
    t,
  }) => {
    await openHome(page, t);
    const notice = page.locator('app-no-internet-connection').getByText(t('Notes.TheresNoInternetConnection'));

    await test.step('offline: the cart, under the notice and the red bar', async () => {
      await goOffline(context, page);
      await expect(page).toHaveURL(/\/products\/cart$/);
      await expect(notice).toBeVisible();
      await expect(page.locator('.offline-bar')).toHaveText(t('Notes.TheresNoInternetConnection'));
    });

    await test.step('a link to home while offline stays on the cart', async () => {
      await navigateInApp(page, '/home');
      await expect(page).toHaveURL(/\/products\/cart$/);
    });

    await test.step('back online: the notice and the bar go, the app stays on the cart', async () => {
      await context.setOffline(false);
      await expect(notice).toHaveCount(0);
      await expect(page.locator('.offline-bar')).toHaveCount(0);
      await expect(page).toHaveURL(/\/products\/cart$/);
    });
  });

  test('with a stored copy of the cart shows the cart without the notice', async ({ page, context, t }) => {
    await openHome(page, t);
    await page.evaluate(({ entry, copy }) => localStorage.setItem(entry, copy), {
      entry: storageEntry(STORAGE_KEYS.offlineCart),
      copy: storedCopy,
    });

    await goOffline(context, page);

    await expect(page).toHaveURL(/\/products\/cart$/);
    await expect(page.getByRole('heading', { name: t('Headers.Titles.Cart'), exact: true }).last()).toBeVisible();
    await expect(page.locator('app-no-internet-connection .no-internet')).toHaveCount(0);
  });
});
