/*
 * Browser tests that compare when the service worker is registered with when the first content is
 * drawn, then check what the worker's caches hold. In the timing tests a script injected before
 * navigation wraps `register` and watches the DOM, both writing to one record on `window`; the
 * test waits until the record is filled, reads it back and compares the times. All those times
 * count from the page's own navigation start, so they can be set against each other and against
 * resource timings. The last test fills a cart online, cuts the network, reloads, and lists the
 * cached paths.
 */
import type { Page } from '@playwright/test';

import { REGISTER_AT_LATEST_MS } from '../src/app/core/device/app-worker/worker-registration-moment';
import { addToCart, waitUntilCartSettled } from './drivers';
import { homePairs, marketSlice, waitForWorkerPrefetch, workerPrefetched } from './cart-screen-helpers';
import { expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

// The web build's service worker: when it registers, and what it keeps. The other specs block it.
test.use({ serviceWorkers: 'allow' });

const HOME_FIRST_CARD = '#homeStep1 app-product-grid article.card';
const PRODUCT_NAME = 'app-single-product .summary .name';
const SPLASH_ARTWORK = 'app-splash img.logo';
/**
 * Compared with the `src` attribute as written, which stays relative; `currentSrc` would give the
 * absolute address and never equal this.
 */
const DEFAULT_PICTURE = 'assets/icons/default_1.png';

/**
 * Fields stay unset until their event happens, so undefined means "not yet" and is what the wait
 * below tests for.
 */
interface Moments {
  /** When the app asked to register the worker, on the page's clock. */
  registeredAt?: number;
  /** The frame that first drew the watched content. */
  drawnAt?: number;
  /** The address when the registration was asked for. */
  registeredOn?: string;
}

/** The page's window, with what the init script records. */
type WatchedWindow = Window & { __moments: Moments };

/**
 * Injected before the app's scripts: records when the worker's registration is asked for, and the
 * frame in which `selector` first enters the page.
 */
function watchMoments(selector: string): void {
  const moments: Moments = {};
  (window as unknown as WatchedWindow).__moments = moments;
  const container = navigator.serviceWorker;
  // Bound to its container because the browser's `register` throws when called without it as
  // `this`.
  const register = container.register.bind(container);
  container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
    // Only the first request counts; a later one would move the time forward and could hide a
    // registration that came too early.
    if (moments.registeredAt === undefined) {
      moments.registeredAt = performance.now();
      moments.registeredOn = location.pathname;
    }
    // The app gets the browser's own promise, so its handling of success or failure is unchanged.
    return register(...args);
  };
  // The observer stays connected, so this flag keeps later DOM changes from running the query
  // again or overwriting `drawnAt`.
  let seen = false;
  new MutationObserver(() => {
    if (!seen && document.querySelector(selector)) {
      seen = true;
      // The frame's timestamp is its start, on the same clock as `performance.now()`. A card added
      // at 1200 ms with the next frame at 1210 gives `drawnAt` 1210, and a registration at 1250
      // then counts as after it.
      requestAnimationFrame((frameTime) => (moments.drawnAt = frameTime));
    }
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Resolves only when both times are set, so the selector given to `watchMoments` must match
 * something even in a test that ignores `drawnAt`. `registeredOn` is written together with
 * `registeredAt`, which makes the cast to `Required` hold. The timeout is twice the upper bound,
 * leaving room for a registration that comes just after it.
 */
async function momentsOnceRegistered(page: Page): Promise<Required<Moments>> {
  await page.waitForFunction(
    () => {
      const moments = (window as unknown as WatchedWindow).__moments;
      return moments.registeredAt !== undefined && moments.drawnAt !== undefined;
    },
    undefined,
    { timeout: 2 * REGISTER_AT_LATEST_MS },
  );
  return page.evaluate(() => (window as unknown as WatchedWindow).__moments as Required<Moments>);
}

/** The files that finished before `until` and went through the worker. */
function filesThroughWorker(page: Page, until: number): Promise<string[]> {
  // `workerStart` is 0 for a request no worker handled. With `until` at 900, a file that ended at
  // 700 with `workerStart` 0 is left out, and so is one that ended at 950 through the worker.
  return page.evaluate(
    (end) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= end && entry.workerStart > 0)
        .map((entry) => entry.name),
    until,
  );
}

test.describe('the worker registers after the first screen', () => {
  // First visits: no tour seen yet, nor the intro.
  test.use({ toursDone: false, firstOpen: false });

  test('a first visit to home: after the first real product card, and nothing that card needed went through it', async ({
    page,
  }) => {
    // The script must be added before `goto`, as it runs only in documents created afterwards.
    await page.addInitScript(watchMoments, HOME_FIRST_CARD);
    await page.goto('/home');
    const { registeredAt, drawnAt } = await momentsOnceRegistered(page);
    expect(registeredAt).toBeGreaterThan(drawnAt);
    expect(await filesThroughWorker(page, drawnAt)).toEqual([]);
    // Home's own report set it off, not the upper bound.
    expect(registeredAt).toBeLessThan(REGISTER_AT_LATEST_MS);
    await waitForWorkerPrefetch(page);
  });

  test('a link to a product: the product screen counts as the first one', async ({ page, request }) => {
    const { productId } = (await homePairs(request, 1)).at(-1)!;
    await page.addInitScript(watchMoments, PRODUCT_NAME);
    await page.goto(`/products/${productId}`);
    const { registeredAt, drawnAt } = await momentsOnceRegistered(page);
    expect(registeredAt).toBeGreaterThan(drawnAt);
    expect(registeredAt).toBeLessThan(REGISTER_AT_LATEST_MS);
    // Home's card is absent, so it cannot be what set off the registration.
    await expect(page.locator(HOME_FIRST_CARD)).toHaveCount(0);
    await waitForWorkerPrefetch(page);
  });

  test('a screen that reports nothing (search) gets the worker at the upper bound', async ({ page }) => {
    await page.addInitScript(watchMoments, 'app-search');
    await page.goto('/search');
    const { registeredAt } = await momentsOnceRegistered(page);
    // Only the lower limit is asserted here; the upper one is the timeout inside
    // `momentsOnceRegistered`.
    expect(registeredAt).toBeGreaterThanOrEqual(REGISTER_AT_LATEST_MS);
    await waitForWorkerPrefetch(page);
  });

  test('at the app’s address: during the splash’s wait, after its artwork, and prefetched by the intro', async ({
    page,
  }) => {
    await page.addInitScript(watchMoments, SPLASH_ARTWORK);
    await page.goto('/');
    const { registeredAt, drawnAt, registeredOn } = await momentsOnceRegistered(page);
    expect(registeredAt).toBeGreaterThan(drawnAt);
    expect(registeredAt).toBeLessThan(REGISTER_AT_LATEST_MS);
    // The path is recorded at the moment of the request, so it still tells where the app was after
    // the intro has replaced the splash.
    expect(registeredOn).toBe('/');
    await expect(page.locator('app-intro')).toBeVisible({ timeout: 2 * REGISTER_AT_LATEST_MS });
    // The prefetch was done within the wait: the intro's files came from the worker's cache.
    expect(await workerPrefetched(page)).toBe(true);
  });
});

test('a cart picture seen online shows offline after a reload, and the worker keeps no API answer', async ({
  page,
  context,
  request,
  appLanguage,
}) => {
  test.setTimeout(60_000);
  const guest = await startAsGuest(page, request);
  // The counts of 2 further down rely on this slice yielding two lines.
  const lines = (await marketSlice(request, guest, 2, 9)).slice(0, 2).map(({ productId, marketId }) => ({
    productId,
    marketId,
  }));
  await addToCart(page, lines);
  await waitUntilCartSettled(page);
  // The cart is opened only after the prefetch, so that its picture requests can go through the
  // worker.
  await waitForWorkerPrefetch(page);

  // A locator is resolved anew on each use, so this one also serves after the reload. In the check
  // below, the length test matters because `every` is true for an empty list, and `naturalWidth`
  // because `complete` is also true for a picture that failed.
  const pictures = page.locator('app-product-cart img.picture');
  /** Every cart line shows its own picture, drawn. */
  const ownPicturesDrawn = () =>
    pictures.evaluateAll(
      (images, fallback) =>
        images.length > 0 &&
        (images as HTMLImageElement[]).every(
          (image) =>
            /\/images\/products\//.test(image.currentSrc) &&
            image.getAttribute('src') !== fallback &&
            image.complete &&
            image.naturalWidth > 0,
        ),
      DEFAULT_PICTURE,
    );

  await test.step('online, through the worker: the cart shows its pictures and the worker keeps them', async () => {
    await page.goto('/products/cart');
    await expect(page.locator('app-product-cart .name')).toHaveCount(2);
    await expect.poll(ownPicturesDrawn).toBe(true);
    const shown = await pictures.evaluateAll((images) => (images as HTMLImageElement[]).map((image) => image.src));
    await expect
      .poll(() =>
        page.evaluate(async (wanted) => {
          // Only the end of the cache's name is matched. While no such cache exists the callback
          // returns false and the poll tries again.
          const name = (await caches.keys()).find((candidate) => candidate.endsWith(':data:pictures:cache'));
          if (!name) return false;
          const cache = await caches.open(name);
          // `match` resolves to undefined on a miss, so with one of two pictures stored the result
          // is false and polling goes on.
          return (await Promise.all(wanted.map((url) => cache.match(url)))).every(Boolean);
        }, shown),
      )
      .toBe(true);
  });

  await test.step('offline, with the browser’s own cache emptied, a reload still shows them', async () => {
    // The stand-in lets browsers keep pictures for a year: emptied, offline only the worker has them.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await context.setOffline(true);
    await expect(page.locator('.offline-bar')).toBeVisible();
    await page.reload();
    // A reload starts with a fresh `window`, so finding this global means scripts ran again
    // without the network.
    await page.waitForFunction(() => 'souqaraCart' in window);
    await expect(page.locator('.offline-bar')).toBeVisible();
    await expect(page).toHaveURL(/\/products\/cart$/);
    await expect(page.locator('app-product-cart .name')).toHaveCount(2);
    await expect.poll(ownPicturesDrawn).toBe(true);
    await page.screenshot({ path: `test-results/screenshots/app-worker-offline-cart-${appLanguage}.png` });
  });

  await test.step('the worker’s caches hold pictures and app files, never an API answer', async () => {
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        // Reduced to the path, so the anchored tests below work whatever the origin or query.
        urls.push(...(await (await caches.open(name)).keys()).map((entry) => new URL(entry.url).pathname));
      }
      return urls;
    });
    // Without this check, empty caches would pass the next one.
    expect(kept.filter((path) => path.startsWith('/images/')).length).toBeGreaterThan(0);
    expect(kept.filter((path) => /^\/api\//.test(path))).toEqual([]);
  });
});
