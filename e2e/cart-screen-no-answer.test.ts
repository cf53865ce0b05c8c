/*
 * Checks that the cart screen lives on its stored copy while the page's API calls fail, both after
 * a reload and on coming back from home. `guestWithCopy` fills the cart and waits until the copy
 * is in storage, then `blackOut` starts aborting calls and counting them. The steps of a test
 * build on one another: the copy shows, an edit is made on it, both outlast the retries, and
 * ending the blackout lets the edit out. The server's state is read through `request`, which page
 * routes don't touch, so it can be compared even during the blackout.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { addToCart, waitUntilCartSettled, type CartPair } from './drivers';
import { marketSlice } from './cart-screen-helpers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, accountState, startAsGuest, stored, type StandInAccount } from './stand-in';

// A connection that answers nothing while the phone reports it up (shop Wi-Fi without internet):
// every API call of the page is aborted. The cart screen shows its stored copy instead of
// placeholders, the shopper edits it, and the edit reaches the server once calls answer again.

const API = '**/api/**';

interface Blackout {
  aborted: () => number;
  end: () => Promise<void>;
}

/** Aborts every API call of the page from now on, as a connection with no way out does. */
async function blackOut(page: Page): Promise<Blackout> {
  let aborted = 0;
  const abort = (route: Route) => {
    aborted++;
    return route.abort('internetdisconnected');
  };
  await page.route(API, abort);
  // `unroute` gets the same function that was registered, so it takes away this handler alone.
  // `aborted` reads the running count at the time of the call, which is what lets a poll watch it
  // grow.
  return { aborted: () => aborted, end: () => page.unroute(API, abort) };
}

/**
 * Arabic-Indic digits start at U+0660, so '٣' (U+0663) gives 0x0663 - 0x0660 = 3. Other characters
 * pass through unchanged.
 */
const westernDigits = (text: string) => text.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));

async function serverLines(request: APIRequestContext, account: StandInAccount): Promise<string[]> {
  const { shopping } = await accountState(request, account.id);
  return shopping.cart.map((line) => `${line.productId}@${line.marketId}x${line.count}`).sort();
}

/** A guest with two lines of the slice from `first`, who has seen them on the cart screen once. */
async function guestWithCopy(
  page: Page,
  request: APIRequestContext,
  pageNo: number,
  first: number,
): Promise<{ guest: StandInAccount; pairs: CartPair[] }> {
  const guest = await startAsGuest(page, request);
  // Both tests of one language read the same slice page, and `first` keeps their lines apart: 0
  // takes entries 0 and 1, 2 takes entries 2 and 3.
  const pairs = (await marketSlice(request, guest, 6, pageNo))
    .slice(first, first + 2)
    .map(({ productId, marketId }) => ({ productId, marketId }));
  await addToCart(page, pairs);
  await waitUntilCartSettled(page);
  await page.goto('/products/cart');
  await expect(page.locator('app-product-cart .name')).toHaveCount(2);
  await waitUntilCartSettled(page);
  // The blackout must not begin before the copy is written, or the screen would have nothing to
  // fall back on. A missing key reads as an empty string, which doesn't match, so the poll goes
  // on.
  await expect
    .poll(async () => (await stored(page, STORAGE_KEYS.offlineCart)) ?? '')
    .toContain(`"id":${pairs[1].productId}`);
  return { guest, pairs };
}

for (const start of ['a start', 'a return to the cart'] as const) {
  test(`after ${start} with every call unanswered, the screen shows the copy; an edit reaches the server once calls answer`, async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    // The two longest polls may take 70 s and 40 s by themselves, which leaves 40 s for the setup
    // and the other steps.
    test.setTimeout(150_000);
    const pageNo = appLanguage === 'en' ? 17 : 18;
    const { guest, pairs } = await guestWithCopy(page, request, pageNo, start === 'a start' ? 0 : 2);
    // Taken while calls still answer. The later `toHaveText(names)` checks compare the number and
    // order of the cards as well as their text.
    const names = await page.locator('app-product-cart .name').allTextContents();
    if (start === 'a return to the cart') {
      await page.goto('/home');
      await page.waitForFunction(() => 'souqaraCart' in window);
      await waitUntilCartSettled(page);
    }
    const blackout = await blackOut(page);

    await test.step('calls go unanswered: the copy shows within a few seconds, not the placeholders', async () => {
      if (start === 'a start') {
        await page.reload();
      } else {
        // Goes through the app's own link, because `page.goto` would load the document anew, and
        // that is the other variant.
        await page.getByRole('link', { name: t('Headers.Titles.Cart') }).click();
      }
      await expect(page).toHaveURL(/\/products\/cart$/);
      await expect(page.locator('app-product-cart .name')).toHaveText(names, { timeout: 8_000 });
      await expect(page.locator('ion-skeleton-text')).toHaveCount(0);
      // Aborted routes leave the browser's own online state alone, so the app is not told that it
      // is offline.
      await expect(page.locator('.offline-bar')).toHaveCount(0);
      // Without this the step could pass on live answers.
      expect(blackout.aborted()).toBeGreaterThan(0);
    });

    const card = page.locator('app-product-cart').filter({ hasText: names[1] });
    await test.step('a plus on the copy shows at once; nothing reaches the server', async () => {
      await card.getByRole('button', { name: t('Buttons.IncreaseCount') }).click();
      await expect.poll(async () => westernDigits((await card.locator('.count').textContent()) ?? '')).toBe('2');
      await page.screenshot({
        path: `test-results/screens/cart-no-answer-${start.split(' ').at(-1)}-${appLanguage}.png`,
      });
      // The read goes past the blackout, so a count of 1 here means the edit has not left the
      // page.
      expect(await serverLines(request, guest)).toEqual(
        pairs.map((pair) => `${pair.productId}@${pair.marketId}x1`).sort(),
      );
    });

    await test.step('the copy and the edit stay while the calls keep failing, the screen’s load for good', async () => {
      // Past the screen's load with its five re-sends, and the cart's loads asked again meanwhile.
      await expect.poll(() => blackout.aborted(), { timeout: 70_000 }).toBeGreaterThanOrEqual(20);
      await expect(page.locator('app-product-cart .name')).toHaveText(names);
      await expect(page.locator('ion-skeleton-text')).toHaveCount(0);
      expect(westernDigits((await card.locator('.count').textContent()) ?? '')).toBe('2');
    });

    await test.step('calls answer again: the edit reaches the server and the screen follows it', async () => {
      await blackout.end();
      // The edited card was the second on screen, so this needs the screen to list the lines in
      // the order of `pairs`.
      const expected = [`${pairs[0].productId}@${pairs[0].marketId}x1`, `${pairs[1].productId}@${pairs[1].marketId}x2`];
      await expect.poll(() => serverLines(request, guest), { timeout: 40_000 }).toEqual(expected.sort());
      await waitUntilCartSettled(page);
      await expect(page.locator('app-product-cart .name')).toHaveText(names);
      await expect.poll(async () => westernDigits((await card.locator('.count').textContent()) ?? '')).toBe('2');
    });
  });
}
