/*
 * Takes the cart screen through spells without a connection and checks what the browser sends
 * during and after them. `onHomeWithCart` builds a known cart online and returns its lines as the
 * server describes them; `watchCart` then records cart requests, and `offlineOnCart` cuts the
 * connection. The screen, the body of the push and the server's state are each turned into the
 * same kind of sorted strings, so they can be compared directly. The setup has to be settled and
 * the worker's prefetch done before the connection goes, since from then on the app runs on what
 * the browser already holds.
 */
import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';

import { addToCart, setCartCount, waitUntilCartSettled, type CartPair } from './drivers';
import { CART_REQUEST, asAccount, marketSlice, shownAmount, waitForWorkerPrefetch } from './cart-screen-helpers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, accountState, startAsGuest, stored, type StandInAccount } from './stand-in';

// The cart screen offline, as the shopper uses it in the shop: the service worker serves the
// app, the screen edits the local cart, and the reconnection sends it in one push.
test.use({ serviceWorkers: 'allow' });

interface ShownLine {
  id: number;
  name: string;
  price: number;
  market: { id: number };
}

/** Every cart request the browser makes, the page's and the worker's, with its body. */
function watchCart(context: BrowserContext): () => { call: string; body: string | null }[] {
  const seen: { call: string; body: string | null }[] = [];
  // Listening on the context rather than the page is what brings in the worker's requests. The
  // listener is not taken off, so one call covers the rest of the test.
  context.on('request', (sent: Request) => {
    const path = new URL(sent.url()).pathname;
    if (CART_REQUEST.test(path)) seen.push({ call: `${sent.method()} ${path}`, body: sent.postData() });
  });
  // Hands out a copy, so a list a caller holds does not grow under it; call again for newer
  // requests.
  return () => [...seen];
}

/** The lines the screen shows, as "product@market x count (bought)", sorted. */
async function screenLines(page: Page, lines: readonly ShownLine[]): Promise<string[]> {
  const shown: string[] = [];
  for (const line of lines) {
    const card = page
      .locator('app-product-cart')
      .filter({ has: page.getByRole('link', { name: line.name, exact: true }) });
    // `count()` does not wait, so a card that is still being drawn would be taken as deleted.
    // Callers first wait for the number of cards or for the changed count.
    if ((await card.count()) === 0) continue;
    const count = (await card.locator('.count').textContent())?.trim() ?? '';
    const bought = (await card.locator('.bought').count()) > 0;
    // A line of product 12 at market 3, drawn with '٢' and the bought mark, becomes "12@3x2
    // bought".
    shown.push(`${line.id}@${line.market.id}x${westernDigits(count)}${bought ? ' bought' : ''}`);
  }
  return shown.sort();
}

function westernDigits(text: string): string {
  return text.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

async function serverLines(request: APIRequestContext, account: StandInAccount): Promise<string[]> {
  const { shopping } = await accountState(request, account.id);
  // The server's state calls the mark `isSold` and the push calls it `isBought`; both end as the
  // same suffix, so the two lists can be compared.
  return shopping.cart
    .map((line) => `${line.productId}@${line.marketId}x${line.count}${line.isSold ? ' bought' : ''}`)
    .sort();
}

/** The lines of a push's body, in the same form. */
function pushedLines(body: string | null): string[] {
  // A push without a body has no `products`, so the `map` below throws and the test fails there.
  const { products } = JSON.parse(body ?? '{}') as {
    products: { productId: number; marketId: number; count: number; isBought: boolean }[];
  };
  return products
    .map((line) => `${line.productId}@${line.marketId}x${line.count}${line.isBought ? ' bought' : ''}`)
    .sort();
}

/**
 * The exact link name keeps a product whose name is part of another's from matching both cards.
 * Two lines of one product would still share a name, so the carts built here hold four different
 * products.
 */
const card = (page: Page, line: ShownLine) =>
  page.locator('app-product-cart').filter({ has: page.getByRole('link', { name: line.name, exact: true }) });

/** A guest online on home with four lines at two supermarkets, never having opened the cart. */
async function onHomeWithCart(
  page: Page,
  request: APIRequestContext,
  grouping: '1' | '2',
  pageNo: number,
  lang: string,
): Promise<{ guest: StandInAccount; lines: ShownLine[] }> {
  const guest = await startAsGuest(page, request, { [STORAGE_KEYS.cartGroupingOption]: grouping });
  const [a1, a2] = await marketSlice(request, guest, 3, pageNo);
  const picked = new Set([a1.productId, a2.productId]);
  // Products already picked are dropped, because the same product at both supermarkets would give
  // two cards with one name.
  const [b1, b2] = (await marketSlice(request, guest, 4, pageNo)).filter((pair) => !picked.has(pair.productId));
  const pairs: CartPair[] = [a1, a2, b1, b2].map(({ productId, marketId }) => ({ productId, marketId }));
  await addToCart(page, pairs);
  await waitUntilCartSettled(page);
  // The second line starts at 3 so that a minus can be tested as a change of count (3 to 2) and
  // not as a removal.
  await setCartCount(page, pairs[1], 3);
  await waitUntilCartSettled(page);
  await page.goto('/home');
  await page.waitForFunction(() => 'souqaraCart' in window);
  await waitUntilCartSettled(page);
  // The cart screen has not been opened yet, so the copy must have been written by the app
  // elsewhere. Cutting the connection before it holds the last line would leave the screen short.
  await expect.poll(async () => (await stored(page, STORAGE_KEYS.offlineCart)) ?? '').toContain(`"id":${b2.productId}`);
  await waitForWorkerPrefetch(page);
  // Asked for in the test's language, because the cards are later found by the names in this
  // answer.
  const answer = await request.get(`/api/v2/cart/${grouping === '1' ? 'category' : 'market'}/products`, {
    headers: asAccount(guest, lang),
  });
  const record = (await answer.json()) as Record<string, { products: ShownLine[] }[]>;
  // The answer's key depends on the grouping: `category` for '1', `marketProducts` for '2'. The
  // groups are flattened, as the tests look lines up by name and not by place.
  const lines = (record['category'] ?? record['marketProducts']).flatMap((group) => group.products);
  const byPair = (pair: CartPair) =>
    lines.find((line) => line.id === pair.productId && line.market.id === pair.marketId)!;
  // The server's order is replaced by the order of `pairs`, so callers can take the result apart
  // as a1, a2, b1, b2.
  return { guest, lines: pairs.map(byPair) };
}

async function offlineOnCart(context: BrowserContext, page: Page, count: number): Promise<void> {
  // There is no navigation here: the app has to move to the cart by itself when the connection
  // goes, and the URL check below waits for that.
  await context.setOffline(true);
  await expect(page.locator('.offline-bar')).toBeVisible();
  await expect(page).toHaveURL(/\/products\/cart$/);
  await expect(page.locator('app-product-cart .name')).toHaveCount(count);
}

async function deleteTicked(page: Page, t: (key: string) => string, lines: ShownLine[]): Promise<void> {
  // Opens edit mode, so it must be called while edit mode is closed.
  await page.locator('#cartStep2').click();
  for (const line of lines) {
    await card(page, line).locator('ion-checkbox').click();
  }
  await page.locator('#cart2Step5').click();
  // The dialog's button reads Remove or Clear depending on whether some or all lines are ticked;
  // `or` takes whichever is there.
  await page
    .locator('app-confirmation-modal')
    .getByRole('button', { name: t('ConfirmationModal.Remove'), exact: true })
    .or(page.locator('app-confirmation-modal').getByRole('button', { name: t('ConfirmationModal.Clear'), exact: true }))
    .click();
  await page.getByRole('button', { name: t('ShowConfirmModal.Ok'), exact: true }).click();
}

for (const [grouping, label] of [
  ['2', 'by supermarket'],
  ['1', 'by category'],
] as const) {
  test(`offline editing ${label} in the cart screen, then one push on reconnection; again after a reload offline`, async ({
    page,
    context,
    request,
    t,
    appLanguage,
  }) => {
    test.setTimeout(120_000);
    // Gives each combination a slice page of its own: 8 and 9 for English, 10 and 11 otherwise,
    // the higher one for grouping by category.
    const pageNo = 8 + (appLanguage === 'en' ? 0 : 2) + (grouping === '2' ? 0 : 1);
    const { guest, lines } = await onHomeWithCart(page, request, grouping, pageNo, appLanguage);
    const [a1, a2, b1, b2] = lines;
    // Started after the setup, so the requests that filled the cart are not in the list.
    const sent = watchCart(context);

    await test.step('offline: the app moves to the cart and shows the copy, without grouping, switch, back or search', async () => {
      await offlineOnCart(context, page, 4);
      await expect(page.locator('#cartStep1')).toHaveCount(0);
      await expect(page.locator('app-list-header app-back-btn')).toHaveCount(0);
      await expect(page.locator('app-list-header .search')).toHaveCount(0);
      // Edit mode is opened just to look at its buttons and is left again, because the next step
      // opens it itself.
      await page.locator('#cartStep2').click();
      await expect(page.locator('#cart2Step3')).toBeVisible();
      await expect(page.locator('#cart2Step4')).toHaveCount(0);
      await page.locator('.row-end .text-btn').click();
    });

    await test.step('plus, minus, remove, bought and a deletion follow at once and send nothing', async () => {
      await card(page, a1)
        .getByRole('button', { name: t('Buttons.IncreaseCount') })
        .click();
      await card(page, a2)
        .getByRole('button', { name: t('Buttons.DecreaseCount') })
        .click();
      // This line is still at count 1, where the card offers removal.
      await card(page, b1)
        .getByRole('button', { name: t('Buttons.RemoveFromCart') })
        .click();
      await expect(page.locator('app-product-cart .name')).toHaveCount(3);
      await page.locator('#cartStep2').click();
      await card(page, a1).locator('ion-checkbox').click();
      await page.locator('#cart2Step2').click();
      // Two pieces of the first line, after the plus above took it from 1 to 2.
      await expect(page.locator('.bought-bar')).toContainText(shownAmount(a1.price * 2, appLanguage));
      await deleteTicked(page, t, [b2]);
      await expect(page.locator('app-product-cart .name')).toHaveCount(2);
      // Two lines at 2 each make 4. The total below counts the bought line too.
      await expect(page.locator('#cartStep3')).toContainText(appLanguage === 'ar' ? '٤' : '4');
      await expect(page.locator('.cart-total')).toContainText(shownAmount(a1.price * 2 + a2.price * 2, appLanguage));
      expect(await screenLines(page, lines)).toEqual(
        [`${a1.id}@${a1.market.id}x2 bought`, `${a2.id}@${a2.market.id}x2`].sort(),
      );
      expect(sent()).toEqual([]);
    });

    await test.step('back online: exactly one batch PUT with the screen’s lines; the server’s cart equals them', async () => {
      // Read before the connection returns, so the push and the server are held against what the
      // shopper left and not against a screen already refreshed from the server.
      const shown = await screenLines(page, lines);
      await context.setOffline(false);
      await expect.poll(() => sent().filter((call) => call.call === 'PUT /api/v2/cart/batch').length).toBe(1);
      await waitUntilCartSettled(page);
      // The poll above passes as soon as one push is seen. This second look, after the cart has
      // settled, would also catch a late repeat or another kind of write. Reads are left out, as
      // loading the cart again is allowed.
      expect(
        sent()
          .filter((call) => !call.call.startsWith('GET'))
          .map((call) => call.call),
      ).toEqual(['PUT /api/v2/cart/batch']);
      // The body is compared with the whole screen, so the push has to carry the full remaining
      // cart and not just the changed lines.
      expect(pushedLines(sent().find((call) => call.call === 'PUT /api/v2/cart/batch')!.body)).toEqual(shown);
      await expect.poll(() => serverLines(request, guest)).toEqual(shown);
      await page.goto('/products/cart');
      await expect(page.locator('app-product-cart .name')).toHaveCount(2);
      expect(await screenLines(page, lines)).toEqual(shown);
    });

    await test.step('after a reload while offline: an edit, then again exactly one push', async () => {
      // The page was loaded anew in the last step, and the coming reload has no network, so the
      // worker must be ready again first.
      await waitForWorkerPrefetch(page);
      await waitUntilCartSettled(page);
      await offlineOnCart(context, page, 2);
      await page.reload();
      await expect(page.locator('app-product-cart .name')).toHaveCount(2);
      // The recorder still holds the first round's requests; slicing from this length leaves just
      // the ones made since.
      const before = sent().length;
      await card(page, a2)
        .getByRole('button', { name: t('Buttons.IncreaseCount') })
        .click();
      // 2 was left by the first round and the plus makes it 3. Waiting for it here matters because
      // `screenLines` below reads without waiting.
      await expect(card(page, a2).locator('.count')).toHaveText(appLanguage === 'ar' ? '٣' : '3');
      const shown = await screenLines(page, lines);
      expect(sent().slice(before)).toEqual([]);
      await context.setOffline(false);
      await expect.poll(() => serverLines(request, guest)).toEqual(shown);
      await waitUntilCartSettled(page);
      expect(
        sent()
          .slice(before)
          .filter((call) => !call.call.startsWith('GET'))
          .map((call) => call.call),
      ).toEqual(['PUT /api/v2/cart/batch']);
    });
  });
}

test('every line deleted offline: reconnection sends exactly one DELETE of the cart', async ({
  page,
  context,
  request,
  t,
  appLanguage,
}) => {
  test.setTimeout(90_000);
  // Pages 12 and 13 follow the 8 to 11 used by the tests above, so the products differ.
  const { guest, lines } = await onHomeWithCart(page, request, '2', appLanguage === 'en' ? 12 : 13, appLanguage);
  const sent = watchCart(context);
  await offlineOnCart(context, page, 4);
  await page.locator('#cartStep2').click();
  // The four lines come from two supermarkets, hence two group boxes. The wait is needed because
  // `all()` below takes the boxes present at that moment.
  await expect(page.locator('ion-checkbox.group-box')).toHaveCount(2);
  for (const box of await page.locator('ion-checkbox.group-box').all()) {
    await box.click();
  }
  await page.locator('#cart2Step5').click();
  // With every line ticked the dialog must offer Clear; no alternative is accepted here, unlike in
  // `deleteTicked`.
  await page.getByRole('button', { name: t('ConfirmationModal.Clear'), exact: true }).click();
  await page.getByRole('button', { name: t('ShowConfirmModal.Ok'), exact: true }).click();
  await expect(page.getByText(t('Notes.CartEmpty'))).toBeVisible();
  await expect(page.getByRole('link', { name: t('Buttons.DiscoverProducts') })).toHaveCount(0);
  expect(sent()).toEqual([]);
  expect(lines).toHaveLength(4);

  await context.setOffline(false);
  await expect.poll(() => serverLines(request, guest)).toEqual([]);
  await waitUntilCartSettled(page);
  // An emptied cart has to go out as one DELETE, not as a batch PUT with an empty list.
  expect(
    sent()
      .filter((call) => !call.call.startsWith('GET'))
      .map((call) => call.call),
  ).toEqual(['DELETE /api/v2/cart']);
});
