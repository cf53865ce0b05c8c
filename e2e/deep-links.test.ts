import type { Page } from '@playwright/test';

import { environment } from '../src/environments/environment.testing';
import { deviceReady, openUrl, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, startAsGuest, stored } from './stand-in';

const SITE = environment.webSiteUrl;

/** The decoded path segments of the page's address. */
function pathSegments(page: Page): string[] {
  return new URL(page.url()).pathname.split('/').filter(Boolean).map(decodeURIComponent);
}

test.describe('links that open the app on a phone', () => {
  test.beforeEach(async ({ page, t }) => {
    await startAsDevice(page, { platform: 'android', appVersion: '5.0.0-links' });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
    await deviceReady(page);
  });

  test('a password-reset link opens the new-password screen with its values decoded, each one segment', async ({
    page,
    t,
  }) => {
    // The screen checks the link's token first; this made-up one passes, so the screen stays.
    await page.route('**/api/v2/accounts/password/forget?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await openUrl(page, `${SITE}/new-password?Token=tk%2F..%2Fprofile%3Fx%3D1&Email=sara%2Btag%40mail.example`);

    await expect(page.getByRole('heading', { name: t('Headers.Titles.EnterNewPassword'), exact: true })).toBeVisible();
    expect(pathSegments(page)).toEqual(['auth', 'new-password', 'tk/../profile?x=1', 'sara+tag@mail.example']);
    expect(new URL(page.url()).search).toBe('');
  });

  test('a shared cart opens the own cart for its owner, and home for anyone else', async ({ page, t }) => {
    const user = JSON.parse((await stored(page, STORAGE_KEYS.user)) ?? '{}') as { id: number };

    await openUrl(page, `${SITE}/cart?UserId=${user.id}`);
    await expect(page).toHaveURL(/\/products\/cart$/);
    await expect(page.getByRole('heading', { name: t('Headers.Titles.Cart'), exact: true })).toBeVisible();

    await openUrl(page, `${SITE}/cart?UserId=${user.id + 1}`);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a shared product opens its screen', async ({ page }) => {
    await openUrl(page, `${SITE}/products?Id=128`);

    await expect(page).toHaveURL(/\/products\/128$/);
    await expect(page.locator('app-single-product')).toBeAttached();
  });
});

test.describe('links a browser opens, with what no file name may hold', () => {
  for (const [what, link] of [
    ['a "%2F" in a product id', '/products/12%2F3'],
    ['a "%2F" in an unknown path', '/shared%2Fcart'],
    ['a broken "%" escape', '/products/%E0%A4%A'],
    ['a lone "%"', '/cart/%'],
  ]) {
    test(`${what} opens the app, which goes home`, async ({ page, request, t }) => {
      await startAsGuest(page, request);
      const answer = await page.goto(link);

      expect(answer?.status()).toBe(200);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
    });
  }
});
