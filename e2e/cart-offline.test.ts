import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page, Request } from '@playwright/test';

import type { DriverLine, SouqaraCartDriver } from '../src/app/testing/cart-driver';
import { environment } from '../src/environments/environment.testing';
import { expect, test } from './fixtures';

const MEMBER = { email: 'mona@example.com', password: 'abc123' };
const CART_REQUEST = /\/api\/v2(\.1)?\/cart/;

interface Pair {
  productId: number;
  marketId: number;
}

interface ServerLine extends Pair {
  count: number;
  isSold: boolean;
}

type CartWindow = Window & { souqaraCart: SouqaraCartDriver };

const headers = { Allowencrypt: environment.allowEncrypt };

/** A returning guest whose stored grouping is by category; resolves with the guest's account id. */
async function startAsGuest(page: Page, request: APIRequestContext): Promise<number> {
  const answer = await request.post('/api/v2/accounts/user', { headers, data: { guestId: randomUUID() } });
  expect(answer.ok()).toBe(true);
  const account = (await answer.json()) as { id: number; token: string };
  await page.addInitScript(
    ({ user, token }) => {
      if (localStorage.getItem('CapacitorStorage.user') === null) {
        localStorage.setItem('CapacitorStorage.user', user);
        localStorage.setItem('CapacitorStorage.token', token);
        localStorage.setItem('CapacitorStorage.isLoggedIn', 'false');
        localStorage.setItem('CapacitorStorage.cartGroupingOption', '1');
      }
    },
    { user: JSON.stringify(account), token: account.token },
  );
  await page.goto('/');
  await page.waitForFunction(() => 'souqaraCart' in window);
  await waitUntilSettled(page);
  return account.id;
}

/** The list mirror of the app's cart service. */
function localLines(page: Page): Promise<DriverLine[]> {
  return page.evaluate(() => (window as unknown as CartWindow).souqaraCart.lines());
}

async function waitUntilSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as CartWindow).souqaraCart.settled(), undefined, {
    timeout: 20_000,
  });
}

/** The lines of the stored copy, with the member they are grouped under. */
async function storedCopy(page: Page): Promise<{ member: string; lines: string[] }> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.offlineCart'));
  const copy = JSON.parse(text ?? '{}') as Record<
    string,
    { products: { id: number; market: { id: number }; countInCart: number }[] }[]
  >;
  const member = 'category' in copy ? 'category' : 'marketProducts';
  const lines = (copy[member] ?? []).flatMap((group) =>
    group.products.map((line) => `${line.id}@${line.market.id}x${line.countInCart}`),
  );
  return { member, lines: lines.sort() };
}

async function serverCart(request: APIRequestContext, accountId: number): Promise<string[]> {
  const state = (await (await request.get(`/__test/accounts/${accountId}`)).json()) as {
    shopping: { cart: ServerLine[] };
  };
  return state.shopping.cart.map((line) => `${line.productId}@${line.marketId}x${line.count}`).sort();
}

const described = (lines: readonly DriverLine[]) =>
  lines.map((line) => `${line.productId}@${line.marketId}x${line.count}`).sort();

/** Two lines the seeded member's cart does not hold: a product at a supermarket that sells it. */
async function twoNewPairs(request: APIRequestContext, memberId: number): Promise<[Pair, Pair]> {
  const held = new Set((await serverCart(request, memberId)).map((line) => line.split('x')[0]));
  const page = (await (await request.get('/api/v2.1/home/products?PageNo=1&PageSize=20', { headers })).json()) as {
    list: { id: number; lowestPriceMarket: { market: { id: number } } }[];
  };
  const pairs = page.list
    .map((product) => ({ productId: product.id, marketId: product.lowestPriceMarket.market.id }))
    .filter((pair) => !held.has(`${pair.productId}@${pair.marketId}`));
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
    const signIn = await request.post('/api/v2/accounts/login', { headers, data: MEMBER });
    expect(signIn.ok()).toBe(true);
    const memberId = ((await signIn.json()) as { id: number }).id;
    const [first, second] = await twoNewPairs(request, memberId);
    const guestId = await startAsGuest(page, request);
    const cartRequests: string[] = [];
    page.on('request', (sent: Request) => {
      if (CART_REQUEST.test(sent.url())) {
        cartRequests.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
      }
    });

    await test.step('two products added: the copy holds both, in the stored grouping', async () => {
      await page.evaluate(
        ([a, b]) => {
          const driver = (window as unknown as CartWindow).souqaraCart;
          driver.add(a.productId, a.marketId);
          driver.add(b.productId, b.marketId);
        },
        [first, second],
      );
      await waitUntilSettled(page);
      await expect
        .poll(() => storedCopy(page))
        .toEqual({
          member: 'category',
          lines: [`${first.productId}@${first.marketId}x1`, `${second.productId}@${second.marketId}x1`].sort(),
        });
    });

    await test.step('offline, a count change and a delete send nothing', async () => {
      await page.context().setOffline(true);
      await page.waitForFunction(() => !(window as unknown as CartWindow).souqaraCart.online());
      cartRequests.length = 0;
      await page.evaluate(
        async ([a, b]) => {
          const driver = (window as unknown as CartWindow).souqaraCart;
          await driver.setCount(a.productId, a.marketId, 3);
          driver.remove(b.productId, b.marketId);
        },
        [first, second],
      );
      await expect
        .poll(() => storedCopy(page))
        .toEqual({ member: 'category', lines: [`${first.productId}@${first.marketId}x3`] });
      expect(cartRequests).toEqual([]);
    });

    await test.step('back online: exactly one batch PUT, and the server’s cart is the local one', async () => {
      await page.context().setOffline(false);
      await expect.poll(() => cartRequests).toContain('PUT /api/v2/cart/batch');
      await waitUntilSettled(page);
      expect(cartRequests).toEqual(['PUT /api/v2/cart/batch']);
      const local = described(await localLines(page));
      expect(local).toEqual([`${first.productId}@${first.marketId}x3`]);
      await expect.poll(() => serverCart(request, guestId)).toEqual(local);
    });

    await test.step('signed in, the member’s cart never gets the guest’s line, and the copy is the member’s', async () => {
      const memberCartBefore = await serverCart(request, memberId);
      await page.evaluate(
        ({ email, password }) => (window as unknown as CartWindow).souqaraCart.signIn(email, password),
        MEMBER,
      );
      await expect.poll(() => cartRequests.includes('GET /api/v2/cart/category/products')).toBe(true);
      await waitUntilSettled(page);

      const memberCart = await serverCart(request, memberId);
      expect(memberCart).toEqual(memberCartBefore);
      expect(memberCart.some((line) => line.startsWith(`${first.productId}@${first.marketId}x`))).toBe(false);
      expect(described(await localLines(page))).toEqual(memberCart);
      await expect.poll(async () => (await storedCopy(page)).lines).toEqual(memberCart);
      expect(cartRequests.filter((line) => !line.startsWith('GET '))).toEqual(['PUT /api/v2/cart/batch']);
    });
  });
});
