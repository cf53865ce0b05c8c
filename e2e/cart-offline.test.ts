/*
 * Follows one guest cart through going offline, reconnecting and signing in to another account. It
 * compares three views: the lines the app holds, the copy stored in the browser and the server's
 * state. All three are reduced to sorted strings such as `12@3x2`, product 12 at market 3 with a
 * count of 2, so they can be compared whatever their order. The steps share one page and one log
 * of cart requests, and each later step starts from the cart that the one before it left.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import {
  addToCart,
  cartLines,
  cartOnline,
  removeFromCart,
  setCartCount,
  signInThroughApp,
  waitUntilCartSettled,
  type CartPair,
  type DriverLine,
} from './drivers';
import { expect, test } from './fixtures';
import { API_HEADERS, STORAGE_KEYS, accountState, startAsGuest, stored } from './stand-in';

const MEMBER = { email: 'mona@example.com', password: 'abc123' };
/**
 * Matches both `/api/v2/cart` and `/api/v2.1/cart`, and anything below them such as `/cart/batch`,
 * since the end is left open.
 */
const CART_REQUEST = /\/api\/v2(\.1)?\/cart/;

/** A returning guest whose stored grouping is by category; resolves with the guest's account id. */
async function startAsCartGuest(page: Page, request: APIRequestContext): Promise<number> {
  const guest = await startAsGuest(page, request, { [STORAGE_KEYS.cartGroupingOption]: '1' });
  await waitUntilCartSettled(page);
  return guest.id;
}

/** The lines of the stored copy, with the member they are grouped under. */
async function storedCopy(page: Page): Promise<{ member: string; lines: string[] }> {
  const text = await stored(page, STORAGE_KEYS.offlineCart);
  const copy = JSON.parse(text ?? '{}') as Record<
    string,
    { products: { id: number; market: { id: number }; countInCart: number }[] }[]
  >;
  // A missing copy is read as an empty object, which gives `marketProducts` with no lines. The
  // polls on this result then go on until the expected copy has been written.
  const member = 'category' in copy ? 'category' : 'marketProducts';
  const lines = (copy[member] ?? []).flatMap((group) =>
    group.products.map((line) => `${line.id}@${line.market.id}x${line.countInCart}`),
  );
  return { member, lines: lines.sort() };
}

async function serverCart(request: APIRequestContext, accountId: number): Promise<string[]> {
  const state = await accountState(request, accountId);
  return state.shopping.cart.map((line) => `${line.productId}@${line.marketId}x${line.count}`).sort();
}

const described = (lines: readonly DriverLine[]) =>
  lines.map((line) => `${line.productId}@${line.marketId}x${line.count}`).sort();

/** Two lines the seeded member's cart does not hold: a product at a supermarket that sells it. */
async function twoNewPairs(request: APIRequestContext, memberId: number): Promise<[CartPair, CartPair]> {
  // Cuts the count off, so `12@3x2` becomes `12@3` and a pair counts as held whatever its count.
  const held = new Set((await serverCart(request, memberId)).map((line) => line.split('x')[0]));
  const page = (await (
    await request.get('/api/v2.1/home/products?PageNo=1&PageSize=20', { headers: API_HEADERS })
  ).json()) as {
    list: { id: number; lowestPriceMarket: { market: { id: number } } }[];
  };
  const pairs = page.list
    .map((product) => ({ productId: product.id, marketId: product.lowestPriceMarket.market.id }))
    .filter((pair) => !held.has(`${pair.productId}@${pair.marketId}`));
  // Stops here when too few products are left, so the returned pairs are never undefined.
  expect(pairs.length).toBeGreaterThanOrEqual(2);
  return [pairs[0], pairs[1]];
}

test.describe('the cart offline and across a sign-in', () => {
  // The seeded member is signed in: one project, one test at a time.
  test.describe.configure({ mode: 'serial' });
  test.skip(({ appLanguage }) => appLanguage !== 'en', 'language-independent; signs in the seeded member');

  test('keeps offline changes, pushes them once on reconnection, and never carries a guest’s lines into an account', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // Signs in outside the page only to learn the member's id; the page itself goes on as a guest.
    const signIn = await request.post('/api/v2/accounts/login', { headers: API_HEADERS, data: MEMBER });
    expect(signIn.ok()).toBe(true);
    const memberId = ((await signIn.json()) as { id: number }).id;
    // Both pairs must be absent from the member's cart, or finding the guest's line there later
    // would prove nothing.
    const [first, second] = await twoNewPairs(request, memberId);
    const guestId = await startAsCartGuest(page, request);
    const cartRequests: string[] = [];
    page.on('request', (sent: Request) => {
      if (CART_REQUEST.test(sent.url())) {
        // The query is dropped, so the entries can be compared as plain text.
        cartRequests.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
      }
    });

    await test.step('two products added: the copy holds both, in the stored grouping', async () => {
      await addToCart(page, [first, second]);
      await waitUntilCartSettled(page);
      await expect
        .poll(() => storedCopy(page))
        .toEqual({
          member: 'category',
          lines: [`${first.productId}@${first.marketId}x1`, `${second.productId}@${second.marketId}x1`].sort(),
        });
    });

    await test.step('offline, a count change and a delete send nothing', async () => {
      await page.context().setOffline(true);
      // The app must have noticed the loss of connection before the changes are made, as the step
      // is about changes made while it knows it is offline.
      await expect.poll(() => cartOnline(page)).toBe(false);
      // Empties the array in place, because the listener above keeps pushing into this same one.
      cartRequests.length = 0;
      await setCartCount(page, first, 3);
      await removeFromCart(page, second);
      await expect
        .poll(() => storedCopy(page))
        .toEqual({ member: 'category', lines: [`${first.productId}@${first.marketId}x3`] });
      expect(cartRequests).toEqual([]);
    });

    await test.step('back online: exactly one batch PUT, and the server’s cart is the local one', async () => {
      await page.context().setOffline(false);
      // The batch is awaited first, then the cart is left to settle, and only then is the whole
      // log compared. A second PUT or a stray request in that time would fail the exact match.
      await expect.poll(() => cartRequests).toContain('PUT /api/v2/cart/batch');
      await waitUntilCartSettled(page);
      expect(cartRequests).toEqual(['PUT /api/v2/cart/batch']);
      const local = described(await cartLines(page));
      expect(local).toEqual([`${first.productId}@${first.marketId}x3`]);
      await expect.poll(() => serverCart(request, guestId)).toEqual(local);
    });

    await test.step('signed in, the member’s cart never gets the guest’s line, and the copy is the member’s', async () => {
      // Taken before the sign-in, as the baseline that the member's cart must still equal
      // afterwards.
      const memberCartBefore = await serverCart(request, memberId);
      await signInThroughApp(page, MEMBER.email, MEMBER.password);
      // The log held only the batch PUT when the last step compared it, so this GET can only be a
      // later load of the cart.
      await expect.poll(() => cartRequests.includes('GET /api/v2/cart/category/products')).toBe(true);
      await waitUntilCartSettled(page);

      const memberCart = await serverCart(request, memberId);
      expect(memberCart).toEqual(memberCartBefore);
      // The closing `x` ends the market id, so `12@3x` does not match a line such as `12@31x1`,
      // while any count is caught.
      expect(memberCart.some((line) => line.startsWith(`${first.productId}@${first.marketId}x`))).toBe(false);
      expect(described(await cartLines(page))).toEqual(memberCart);
      await expect.poll(async () => (await storedCopy(page)).lines).toEqual(memberCart);
      // The log still reaches back to the reconnection, so the sign-in added no cart request other
      // than reads.
      expect(cartRequests.filter((line) => !line.startsWith('GET '))).toEqual(['PUT /api/v2/cart/batch']);
    });
  });
});
