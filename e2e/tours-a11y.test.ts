/*
 * Opens screens as a guest, lets the guided tour there appear and passes each step of it through
 * axe. walkTour does the walking: it waits for a placed step, photographs and checks it, presses
 * its next button, then polls until the tour has moved on or left the page. The screens in the
 * table need at least one step, while the supermarket and cart tests expect exact counts. Data the
 * addresses need, such as a product or market id, is asked of the API after startAsGuest.
 */
import type { Page } from '@playwright/test';

import { marketSlice } from './cart-screen-helpers';
import { addToCart, appGet, waitUntilCartSettled } from './drivers';
import { expectNoSeriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

const SHOTS = 'test-results/screenshots/tours-a11y';

/**
 * Walks the tour on the screen step by step with Next, checking each step with axe over the
 * whole page, and ends it with its last button; returns how many steps it showed.
 */
async function walkTour(page: Page, name: string, lang: string): Promise<number> {
  const tour = page.locator('app-guided-tour .tour-step');
  const placed = page.locator('app-guided-tour .tour-step.tour-step-placed');
  await expect(placed).toBeVisible();
  for (let shown = 1; ; shown += 1) {
    // Counter and title are read before the click, since the poll below compares against them to
    // tell a new step from the old one.
    const counter = await placed.locator('.tour-counter').textContent();
    const title = await placed.locator('.tour-title').textContent();
    // Taken before axe runs, so a step that fails the check still leaves its picture.
    await page.screenshot({ path: `${SHOTS}/${name}-${shown}-${lang}.png` });
    await expectNoSeriousAxeFindings(page);
    await placed.locator('.tour-next').click();
    await expect
      .poll(async () => {
        if ((await tour.count()) === 0) return 'ended';
        // Read without waiting: between steps, and as the last one leaves, no step is placed.
        const [nowCounter] = await placed.locator('.tour-counter').allTextContents();
        const [nowTitle] = await placed.locator('.tour-title').allTextContents();
        if (nowCounter === undefined || nowTitle === undefined) return 'waiting';
        return nowCounter !== counter || nowTitle !== title ? 'moved' : 'waiting';
      })
      .not.toBe('waiting');
    // The poll stops for both "moved" and "ended"; this second count tells them apart, and a tour
    // that moved goes round the loop again.
    if ((await tour.count()) === 0) return shown;
  }
}

/** The first product ids the stand-in answers for. */
async function firstProduct(page: Page): Promise<number> {
  const answers = await appGet(
    page,
    Array.from({ length: 10 }, (_, index) => `api/v2/products/${index + 1}`),
  );
  const index = answers.findIndex((answer) => answer.ok);
  if (index < 0) throw new Error('no product among the first ids');
  // The ids asked for start at 1 and the answers keep their order: if the first good answer is at
  // index 2, the id is 3.
  return index + 1;
}

test.describe('every guided tour for assistive technology', () => {
  test.use({ toursDone: false });

  // The name goes into the test title and the screenshot files. goto resolves to a response, which
  // the then and void drop to fit Promise<void>.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['home', (page) => page.goto('/home').then(() => undefined)],
    ['search', (page) => page.goto('/search').then(() => undefined)],
    ['profile', (page) => page.goto('/profile').then(() => undefined)],
    ['compare', (page) => page.goto('/products/compare').then(() => undefined)],
    ['single', async (page) => void (await page.goto(`/products/${await firstProduct(page)}`))],
  ];

  for (const [tour, open] of screens) {
    test(`the ${tour} tour: no serious finding on any step`, async ({ page, request, appLanguage }) => {
      await startAsGuest(page, request);
      await open(page);
      expect(await walkTour(page, tour, appLanguage)).toBeGreaterThan(0);
    });
  }

  test('the supermarket tour: no serious finding on any step', async ({ page, request, appLanguage }) => {
    await startAsGuest(page, request);
    const markets = await appGet(page, ['api/v2/markets']);
    const [market] = markets[0].body as { id: number; name: string }[];
    await page.goto(`/items-list/markets/${market.id}?name=${encodeURIComponent(market.name)}`);
    expect(await walkTour(page, 'market', appLanguage)).toBe(2);
  });

  test('the cart tour, then the edit tour: no serious finding on any step', async ({ page, request, appLanguage }) => {
    // Nine steps, each read whole by axe.
    test.slow();
    const guest = await startAsGuest(page, request);
    const pairs = await marketSlice(request, guest, 2, appLanguage === 'en' ? 11 : 12);
    await addToCart(
      page,
      pairs.map(({ productId, marketId }) => ({ productId, marketId })),
    );
    await waitUntilCartSettled(page);
    await page.goto('/products/cart');
    expect(await walkTour(page, 'cart', appLanguage)).toBe(4);
    await page.locator('#cartStep2').click();
    // The cart tour has to be walked to its end first; walkTour then waits for the step that the
    // click brings up.
    expect(await walkTour(page, 'cart2', appLanguage)).toBe(5);
  });
});
