import { randomUUID } from 'node:crypto';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import {
  type CartPair,
  type DriverLine,
  addToCart,
  cartLines,
  cartOnline,
  navigateInApp,
  waitUntilCartSettled,
} from './drivers';
import { waitForWorkerPrefetch } from './cart-screen-helpers';
import { expect, test } from './fixtures';
import { API_HEADERS, type LoggedRequest, STORAGE_KEYS, serverLog, stored } from './stand-in';

// These specs test the web build's service worker, which the other specs block.
test.use({ serviceWorkers: 'allow' });

/**
 * Tested against the path alone, without host or query. It has no `g` flag, so repeated `test`
 * calls keep no position between them.
 */
const API_PATH = /\/api\/v2(\.\d)?\//;

/**
 * Watches every API request the browser makes for this test, the page's and the worker's, and
 * marks them for the stand-in's request log, which all tests share.
 */
async function watchApiRequests(context: BrowserContext) {
  const client = randomUUID();
  // The header goes on every request of the context, so this must run before the first page opens;
  // earlier requests would be missing from `received`.
  await context.setExtraHTTPHeaders({ 'X-Test-Client': client });
  const seen: string[] = [];
  context.on('request', (sent) => {
    if (API_PATH.test(new URL(sent.url()).pathname)) seen.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
  });
  return {
    /** The requests seen from now on. */
    from(): () => string[] {
      // Remembers a position in the shared list instead of clearing it. If 12 requests were seen
      // at this point, the returned function gives the 13th and later ones, read afresh at each
      // call.
      const start = seen.length;
      return () => seen.slice(start);
    },
    /** What the stand-in received from this test's browser since `since` (epoch ms). */
    async received(request: APIRequestContext, since: number): Promise<string[]> {
      const log: LoggedRequest[] = await serverLog(request, since);
      // The random id separates this browser's entries from those of other tests. Logged paths
      // have no leading slash, as in `GET api/v2/...`, unlike the ones collected in `seen`.
      return log.filter((entry) => entry.client === client).map((entry) => `${entry.method} ${entry.path}`);
    },
  };
}

async function openHome(page: Page, t: (key: string) => string): Promise<void> {
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
  await page.waitForFunction(() => 'souqaraCart' in window);
  // Lets the cart's own loads finish while online, so that they don't turn up later among the
  // requests counted as offline.
  await waitUntilCartSettled(page);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  // The bar shows that the app itself has noticed the loss, not just the browser.
  await expect(page.locator('.offline-bar')).toBeVisible();
}

/**
 * Product 7 at supermarket 3 with a count of 2 becomes `7@3x2`. Sorting makes comparisons
 * independent of the order of the lines.
 */
const described = (lines: readonly DriverLine[]) =>
  lines.map((line) => `${line.productId}@${line.marketId}x${line.count}`).sort();

/** Two products at a supermarket that sells each. */
async function twoPairs(request: APIRequestContext): Promise<CartPair[]> {
  const answer = await request.get('/api/v2.1/home/products?PageNo=1&PageSize=20', { headers: API_HEADERS });
  const { list } = (await answer.json()) as { list: { id: number; lowestPriceMarket: { market: { id: number } } }[] };
  // Callers use the second pair by index, so a shorter list has to fail here with a clear message.
  expect(list.length).toBeGreaterThanOrEqual(2);
  return list.slice(0, 2).map((product) => ({ productId: product.id, marketId: product.lowestPriceMarket.market.id }));
}

test.describe('losing the connection', () => {
  test('on home, never having opened the cart, moves the app to the cart under the notice, sending nothing', async ({
    page,
    context,
    request,
    t,
  }) => {
    const api = await watchApiRequests(context);
    await openHome(page, t);
    await waitForWorkerPrefetch(page);
    const notice = page.locator('app-no-internet-connection').getByText(t('Notes.TheresNoInternetConnection'));

    // The time and the list position are both taken before the connection is cut, so a request
    // sent during the switch is counted too.
    const since = Date.now();
    const sentOffline = api.from();
    await test.step('offline: the cart, under the notice with its picture, and the red bar', async () => {
      await goOffline(context, page);
      await expect(page).toHaveURL(/\/products\/cart$/);
      await expect(notice).toBeVisible();
      await expect(page.locator('.offline-bar')).toHaveText(t('Notes.TheresNoInternetConnection'));
      // `naturalWidth` stays 0 until the picture has loaded, so this tells a drawn picture from a
      // broken one while the network is off.
      await expect
        .poll(() =>
          page.locator('app-no-internet-connection img').evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    });

    await test.step('a link to home while offline stays on the cart', async () => {
      await navigateInApp(page, '/home');
      await expect(page).toHaveURL(/\/products\/cart$/);
    });

    await test.step('nothing was sent while offline', async () => {
      expect(sentOffline()).toEqual([]);
      expect(await api.received(request, since)).toEqual([]);
    });

    await test.step('back online: the notice and the bar go, the app stays on the cart', async () => {
      await context.setOffline(false);
      await expect(notice).toHaveCount(0);
      await expect(page.locator('.offline-bar')).toHaveCount(0);
      await expect(page).toHaveURL(/\/products\/cart$/);
    });
  });

  test('a reload offline with a stored copy of two lines starts on the cart with them, sending nothing', async ({
    page,
    context,
    request,
    t,
  }) => {
    test.setTimeout(60_000);
    const api = await watchApiRequests(context);
    const pairs = await twoPairs(request);
    await openHome(page, t);
    await test.step('two lines added online are in the stored copy', async () => {
      await addToCart(page, pairs);
      const expected = pairs.map(({ productId, marketId }) => `${productId}@${marketId}x1`).sort();
      await expect.poll(async () => described(await cartLines(page))).toEqual(expected);
      // The stored copy is polled separately, because it may be written after the cart lines
      // change. The `\b` stops an id of 12 from matching inside `"id":123`, and the empty string
      // stands in while nothing is stored.
      await expect
        .poll(async () => (await stored(page, STORAGE_KEYS.offlineCart)) ?? '')
        .toMatch(new RegExp(`"id":${pairs[1].productId}\\b`));
      await waitForWorkerPrefetch(page);
    });

    const since = Date.now();
    const sentOffline = api.from();
    await test.step('offline reload: the app starts on the cart with the two lines', async () => {
      await goOffline(context, page);
      await expect(page).toHaveURL(/\/products\/cart$/);
      // With no network, this loads only if the worker can serve the page, hence the wait for its
      // prefetch above.
      await page.reload();
      // A reload creates a new `window`, so the cart hook has to be awaited again before
      // cartOnline and cartLines are used.
      await page.waitForFunction(() => 'souqaraCart' in window);
      await expect(page).toHaveURL(/\/products\/cart$/);
      await expect(page.getByRole('heading', { name: t('Headers.Titles.Cart'), exact: true }).last()).toBeVisible();
      await expect(page.locator('.offline-bar')).toBeVisible();
      // With lines to show, the cart takes the place of the large notice, and only the bar tells
      // of the lost connection.
      await expect(page.locator('app-no-internet-connection .no-internet')).toHaveCount(0);
      expect(await cartOnline(page)).toBe(false);
      await expect
        .poll(async () => described(await cartLines(page)))
        .toEqual(pairs.map(({ productId, marketId }) => `${productId}@${marketId}x1`).sort());
    });

    await test.step('nothing was sent while offline', async () => {
      expect(sentOffline()).toEqual([]);
      expect(await api.received(request, since)).toEqual([]);
    });

    await test.step('back online: the usual loads run', async () => {
      // Taken before reconnecting, so that the very first loads fall inside the period.
      const back = Date.now();
      await context.setOffline(false);
      await expect(page.locator('.offline-bar')).toHaveCount(0);
      // Other GET requests may come along, since arrayContaining asks only that one entry match.
      // The cart may be loaded by market or by category; either path satisfies the pattern.
      await expect
        .poll(async () => (await api.received(request, back)).filter((sent) => sent.startsWith('GET ')))
        .toEqual(expect.arrayContaining([expect.stringMatching(/^GET api\/v2\/cart\/(market|category)\/products$/)]));
      await waitUntilCartSettled(page);
    });
  });

  test('the worker never answers an API path: an offline call from the page fails as with no worker', async ({
    page,
    context,
    t,
  }) => {
    await openHome(page, t);
    // Gives the HTTP status, or 0 when fetch itself rejects, which keeps a network failure apart
    // from an error answer. The header value and the flag are passed as arguments because code run
    // by evaluate cannot see the test's variables. With `bypass` set, the `ngsw-bypass` header
    // makes Angular's worker leave the request alone.
    const fetchMarkets = (bypass: boolean): Promise<number> =>
      page.evaluate(
        async ({ allowEncrypt, around }) => {
          try {
            const response = await fetch('/api/v2/home/markets', {
              headers: { Allowencrypt: allowEncrypt, ...(around ? { 'ngsw-bypass': 'true' } : {}) },
            });
            return response.status;
          } catch {
            return 0;
          }
        },
        { allowEncrypt: API_HEADERS['Allowencrypt'], around: bypass },
      );
    // Online first, through the worker, so that a worker that cached API answers would hold this one.
    expect(await fetchMarkets(false)).toBe(200);
    await waitForWorkerPrefetch(page);

    await goOffline(context, page);

    // Around the worker, as the app sends it: the browser's own failure.
    expect(await fetchMarkets(true)).toBe(0);
    // Through the worker, which passes it to the network and answers the failure with 504.
    expect([0, 504]).toContain(await fetchMarkets(false));
    // Collects the URLs of every entry in all caches of the page's origin, whichever cache holds
    // them.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
      }
      return urls;
    });
    // Proves that the worker has stored something; with empty caches the next check would pass
    // without showing anything.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => API_PATH.test(new URL(url).pathname))).toEqual([]);
  });
});
