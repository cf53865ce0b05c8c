/*
 * Checks where links into the app lead, and that the links it shares lead back to it. The first
 * group passes addresses to the running app through the test device driver; the others load them
 * in a browser page or read what the app handed to the share function. Cart links depend on whose
 * id they carry, and addresses the app cannot use must end on the home screen. Where the driver is
 * used, the device mode is set before the page loads, and the driver is awaited before it is
 * called.
 */
import type { Page } from '@playwright/test';

import { deviceCalls, deviceReady, openUrl, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, createGuest, startAsGuest, storeAccount, stored } from './stand-in';

/** A product of the seeded catalogue. */
const PRODUCT_ID = 128;

/** The decoded path segments of the page's address. */
function pathSegments(page: Page): string[] {
  // Splitting comes before decoding, so a "%2F" inside a segment stays part of it: "/a/b%2Fc"
  // gives "a" and "b/c". The filter drops the empty piece in front of the first slash.
  return new URL(page.url()).pathname.split('/').filter(Boolean).map(decodeURIComponent);
}

test.describe('links that open the app on a phone', () => {
  test.beforeEach(async ({ page, t }) => {
    // The device settings are an init script, which takes effect on the next page load, so they
    // must come before goto.
    await startAsDevice(page, { platform: 'android', appVersion: '5.0.0-links' });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
    await deviceReady(page);
  });

  test('a password-reset link opens the new-password screen with its values decoded, each one segment', async ({
    page,
    t,
    baseURL,
  }) => {
    // The screen checks the link's token first; this made-up one passes, so the screen stays.
    await page.route('**/api/v2/accounts/password/forget?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    // The token decodes to "tk/../profile?x=1". Put into the path unescaped, its slashes, dots and
    // question mark would lead to another route or start a query. In the address, "%2B" stands for
    // a plus, since a bare "+" in a query reads as a space.
    await openUrl(page, `${baseURL}/new-password?Token=tk%2F..%2Fprofile%3Fx%3D1&Email=sara%2Btag%40mail.example`);

    await expect(page.getByRole('heading', { name: t('Headers.Titles.EnterNewPassword'), exact: true })).toBeVisible();
    expect(pathSegments(page)).toEqual(['auth', 'new-password', 'tk/../profile?x=1', 'sara+tag@mail.example']);
    expect(new URL(page.url()).search).toBe('');
  });

  test('a shared cart opens the own cart for its owner, and home for anyone else', async ({ page, t, baseURL }) => {
    const user = JSON.parse((await stored(page, STORAGE_KEYS.user)) ?? '{}') as { id: number };

    await openUrl(page, `${baseURL}/cart?UserId=${user.id}`);
    await expect(page).toHaveURL(/\/products\/cart$/);
    await expect(page.getByRole('heading', { name: t('Headers.Titles.Cart'), exact: true })).toBeVisible();

    // One more than the own id is certain to be a different user, whether or not such an account
    // exists.
    await openUrl(page, `${baseURL}/cart?UserId=${user.id + 1}`);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a shared product opens its screen', async ({ page, baseURL }) => {
    await openUrl(page, `${baseURL}/products?Id=${PRODUCT_ID}`);

    await expect(page).toHaveURL(new RegExp(`/products/${PRODUCT_ID}$`));
    await expect(page.locator('app-single-product')).toBeAttached();
  });
});

test.describe('shared links opened in a browser, as a phone opens them', () => {
  /** The product screen, once its product has arrived. */
  const productScreen = (page: Page) => page.locator('app-single-product .lowest-market');

  test("the product screen's shared link, on the app's own origin, opens that product in a fresh page", async ({
    page,
    request,
    baseURL,
    t,
  }) => {
    await startAsDevice(page, { platform: 'android' });
    await startAsGuest(page, request);
    await page.goto(`/products/${PRODUCT_ID}`);
    await deviceReady(page);
    await expect(productScreen(page)).toBeVisible();
    await page
      .locator('app-single-product')
      .getByRole('button', { name: t('Notes.Share'), exact: true })
      .click();
    await expect.poll(async () => (await deviceCalls(page)).shared.length).toBe(1);
    // The link is the last line of the shared text, so any lines before it do not matter here.
    const link = (await deviceCalls(page)).shared[0].text.split('\n').at(-1)!;
    expect(link).toBe(`${baseURL}/products?Id=${PRODUCT_ID}`);

    // The device init script was added to the first page alone, so this one runs the app as an
    // ordinary browser page.
    const fresh = await page.context().newPage();
    await fresh.goto(link);

    await expect(fresh).toHaveURL(`${baseURL}/products/${PRODUCT_ID}`);
    await expect(productScreen(fresh)).toBeVisible();
  });

  test('a product link with a garbage id, or none, opens home', async ({ page, request, t }) => {
    await startAsGuest(page, request);
    // "12abc" starts with digits, so reading just the leading number would wrongly open product
    // 12.
    for (const address of ['/products?Id=12abc', '/products?Id=', '/products']) {
      await test.step(address, async () => {
        await page.goto(address);
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
      });
    }
  });

  test('a cart link opens the own cart for its owner, and home for anyone else', async ({
    page,
    request,
    browser,
    baseURL,
    t,
  }) => {
    const owner = await startAsGuest(page, request);

    await page.goto(`/cart?UserId=${owner.id}`);
    await expect(page).toHaveURL(/\/products\/cart$/);
    await expect(page.getByRole('heading', { name: t('Headers.Titles.Cart'), exact: true })).toBeVisible();

    await page.goto(`/cart?UserId=${owner.id + 1}`);
    await expect(page).toHaveURL(/\/home$/);

    // Another shopper's phone, and a browser that has never opened the app.
    const other = await createGuest(request);
    // The null entry is the browser without an account: nothing is stored before the link is
    // opened.
    for (const account of [other, null]) {
      // Each pass gets a context with storage of its own; in the owner's context the app would
      // find the owner's account and open the cart.
      const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
      const elsewhere = await context.newPage();
      if (account) await storeAccount(elsewhere, account, false);
      await elsewhere.goto(`/cart?UserId=${owner.id}`);
      await expect(elsewhere).toHaveURL(/\/home$/);
      await context.close();
    }
  });
});

test.describe('the links the app shares', () => {
  test("the profile's invitation ends with the app's own address", async ({ page, request, baseURL, t }) => {
    await startAsDevice(page, { platform: 'android' });
    await startAsGuest(page, request);
    await page.goto('/profile');
    await deviceReady(page);

    await page.getByRole('button', { name: t('Headers.Titles.InviteFriends') }).click();

    await expect.poll(async () => (await deviceCalls(page)).shared.length).toBe(1);
    // The invitation is a single line with the address after a space, so the whole text is
    // compared.
    expect((await deviceCalls(page)).shared[0].text).toBe(
      `${t('Notes.LetMeRecommendYouToThisApplication')} ${baseURL}`,
    );
  });
});

test.describe('links a browser opens, with what no file name may hold', () => {
  // Decoding "12%2F3" before splitting would turn one segment into two. The last two cases hold
  // incomplete escapes, on which decodeURIComponent throws, so the app has to get past that and
  // still start.
  for (const [what, link] of [
    ['a "%2F" in a product id', '/products/12%2F3'],
    ['a "%2F" in an unknown path', '/shared%2Fcart'],
    ['a broken "%" escape', '/products/%E0%A4%A'],
    ['a lone "%"', '/cart/%'],
  ]) {
    test(`${what} opens the app, which goes home`, async ({ page, request, t }) => {
      await startAsGuest(page, request);
      const answer = await page.goto(link);

      // The server must answer such addresses with the app's page; only then can the app's own
      // routing send the visitor home.
      expect(answer?.status()).toBe(200);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
    });
  }
});
