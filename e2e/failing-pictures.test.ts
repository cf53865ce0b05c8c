/*
 * Checks that product pictures which cannot be loaded give way to the default picture, first on
 * home's cards and then on cart lines. A route handler answers every product picture request with
 * one of two failures and records which product got which. The test reads that shared map to be
 * sure both kinds were met on each screen. The handler must be in place before the first
 * navigation, and its map carries on from home to the cart.
 */
import type { Locator, Page } from '@playwright/test';

import { addToCart, waitUntilCartSettled } from './drivers';
import { marketSlice } from './cart-screen-helpers';
import { expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

const DEFAULT_PICTURE = 'assets/icons/default_1.png';
const PRODUCT_PICTURE = /\/images\/products\/p(\d+)-\d+\.png/;

type Failure = 'missing' | 'broken';

/**
 * Every product picture fails, products taking turns in the order first asked: one answers 404, the next
 * PNG-typed bytes that are no picture. Resolves with the failures served, by product id.
 */
async function failProductPictures(page: Page): Promise<Map<number, Failure>> {
  // The route handler goes on filling this map after the function has returned, so the caller
  // holds a live record.
  const served = new Map<number, Failure>();
  await page.route(PRODUCT_PICTURE, (route) => {
    // The capture group is the product id: `/images/products/p37-2.png` gives 37, so all pictures
    // of one product share an entry.
    const id = Number(PRODUCT_PICTURE.exec(route.request().url())?.[1]);
    // A product seen before keeps its failure. A new one takes its kind from the map's size before
    // it is added: sizes 0, 1 and 2 give missing, broken, missing.
    const failure: Failure = served.get(id) ?? (served.size % 2 === 0 ? 'missing' : 'broken');
    served.set(id, failure);
    return failure === 'missing'
      ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })
      : route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from('not a picture at all') });
  });
  return served;
}

/** Every picture in `pictures` is the default picture, drawn: no broken-picture sign, no alt text. */
async function expectDefaultPictures(pictures: Locator): Promise<void> {
  // An image whose load failed is `complete` too, hence the check on `naturalWidth`. `every` also
  // holds for an empty list, so callers first wait for a card or line to show.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (images, wanted) =>
          (images as HTMLImageElement[]).every(
            (image) => image.getAttribute('src') === wanted && image.complete && image.naturalWidth > 0,
          ),
        DEFAULT_PICTURE,
      ),
    )
    .toBe(true);
}

/**
 * The distinct kinds served, sorted so the order of requests does not matter. With `ids`, other
 * products are left out.
 */
const failuresSeen = (served: Map<number, Failure>, ids?: number[]) =>
  [...new Set([...served].filter(([id]) => !ids || ids.includes(id)).map(([, failure]) => failure))].sort();

test.describe('pictures that fail to load', () => {
  test('a missing or broken picture shows the default picture on home’s cards and on cart lines', async ({
    page,
    request,
    appLanguage,
  }) => {
    const served = await failProductPictures(page);
    const guest = await startAsGuest(page, request);
    await page.goto('/home');
    const cards = page.locator('#homeStep1 app-product-grid');
    await expect(cards.first().locator('.name')).toBeVisible();
    await expect.poll(() => failuresSeen(served)).toEqual(['broken', 'missing']);
    const cardPictures = cards.locator('img.picture');
    await expectDefaultPictures(cardPictures);
    await page.screenshot({ path: `test-results/screenshots/failing-pictures-home-${appLanguage}.png` });

    // Two products home has not shown, so the cart asks their pictures in turn: one missing, one broken.
    const lines = (await marketSlice(request, guest, 1, 8))
      .filter((pair) => !served.has(pair.productId))
      .slice(0, 2)
      .map(({ productId, marketId }) => ({ productId, marketId }));
    expect(lines).toHaveLength(2);
    await addToCart(page, lines);
    // The navigation below reloads the app and would cut off cart calls still under way.
    await waitUntilCartSettled(page);
    await page.goto('/products/cart');
    const cartLines = page.locator('app-product-cart');
    await expect(cartLines.locator('.name')).toHaveCount(2);
    const ids = lines.map((line) => line.productId);
    await expect.poll(() => failuresSeen(served, ids)).toEqual(['broken', 'missing']);
    await expectDefaultPictures(cartLines.locator('img.picture'));
    await page.screenshot({ path: `test-results/screenshots/failing-pictures-cart-${appLanguage}.png` });
  });
});
