/*
 * Opens screens and the modals, popovers and toasts above them, and for each state it saves a
 * screenshot and runs axe over the page. Overlays opened through `presented` are read only after
 * their opening event, so axe does not judge a half-faded layer. Steps inside one test are not
 * independent: a later one starts from the page, cart or open modal that the earlier one left. The
 * cart test also changes a price entry on the backend and puts it back at the end, whatever
 * happens in between.
 */
import type { Locator, Page } from '@playwright/test';

import { changePriceEntry, marketSlice, offersOf } from './cart-screen-helpers';
import { addToCart, deviceReady, productWithPrices, startAsDevice, waitUntilCartSettled } from './drivers';
import { expectNoSeriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

// Every overlay checked with the tours on, as on a phone that has just been installed: the screen's
// own tour shows first and is skipped, as a shopper would, and the overlay opens above the screen.

const SHOTS = 'test-results/screenshots/overlays-a11y';

/** Waits for the screen's tour and skips it. */
async function skipTour(page: Page): Promise<void> {
  // The wait asks for the placed class, while the count at the end takes any `.tour-step`, so a
  // step that is in the DOM but not yet placed still counts as a running tour.
  const step = page.locator('app-guided-tour .tour-step.tour-step-placed');
  await expect(step).toBeVisible();
  await step.locator('.tour-skip').click();
  await expect(page.locator('app-guided-tour .tour-step')).toHaveCount(0);
}

/** Runs `open` and waits until the Ionic overlay it opens (`event`, e.g. "ionModalDidPresent") stands still. */
async function presented(page: Page, event: string, open: () => Promise<void>): Promise<void> {
  // Not awaited here on purpose: the event comes only from `open()`, so waiting now would never
  // end. Listening after `open()` could miss an event that had already fired, and `shown` would
  // then hang until the test times out.
  const shown = page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
  await open();
  await shown;
}

/** A screenshot, then axe over the whole page with the overlay on it. */
async function check(page: Page, name: string, lang: string): Promise<void> {
  // The picture is taken first, so it exists even when axe then fails the test. The language in
  // the name keeps one language's run from overwriting the other's.
  await page.screenshot({ path: `${SHOTS}/${name}-${lang}.png` });
  await expectNoSeriousAxeFindings(page);
}

/**
 * Viewport coordinates, right by the top left corner, where the backdrop lies and not the
 * overlay's own content.
 */
const tapOutside = (page: Page) => page.mouse.click(4, 4);

/** Every element of `targets` takes taps on 24 x 24 CSS px at least, and no two such boxes overlap. */
async function expectFingerSized(targets: Locator): Promise<void> {
  // All boxes are read in one call, so they belong to the same layout. The fields are copied into
  // a plain object because a DOMRect keeps them as prototype getters, which are lost on the way
  // out of the page.
  const boxes = await targets.evaluateAll((elements) =>
    elements.map((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      return { left, top, width, height };
    }),
  );
  // `evaluateAll` does not wait and gives an empty list when nothing matches; without this line
  // the checks below would pass on no elements at all.
  expect(boxes.length).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
  }
  // The comparisons are strict, so boxes that only touch are fine: one from 0 to 24 and the next
  // from 24 to 48 do not overlap, as 24 < 24 is false. `i !== j` keeps a box from clashing with
  // itself. Both boxes of a clashing pair land in the list, so the failure prints their positions.
  const overlapping = boxes.filter((a, i) =>
    boxes.some(
      (b, j) =>
        i !== j &&
        a.left < b.left + b.width &&
        b.left < a.left + a.width &&
        a.top < b.top + b.height &&
        b.top < a.top + a.height,
    ),
  );
  expect(overlapping).toEqual([]);
}

test.describe('overlays for assistive technology, with the tours on', () => {
  test.use({ toursDone: false });
  // Several overlays a test, each read whole by axe.
  test.describe.configure({ timeout: 180_000 });

  test('the product screen with its pager, the favourite toast and the gallery', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    await startAsGuest(page, request);
    const product = await productWithPrices(page);
    // The cart is filled and settled before the screen loads, because the badge in the cart link's
    // name is compared with exactly one item below.
    await addToCart(page, [{ productId: product.id, marketId: product.prices[0].market.id }]);
    await waitUntilCartSettled(page);
    await page.goto(`/products/${product.id}`);
    await skipTour(page);
    // The cart link's name holds the badge's number, as the shopper sees it.
    const one = appLanguage === 'ar' ? '١' : '1';
    await expect(page.locator('app-tabs .cart-circle')).toHaveAccessibleName(`${t('Headers.Titles.Cart')} ${one}`);
    const screen = page.locator('app-single-product');
    await expect(screen.locator('.carousel.ready')).toBeVisible();
    await check(page, 'product', appLanguage);
    // The pager's dots keep their 8 px look.
    const dots = screen.locator('.carousel .swiper-pagination-bullet');
    await expectFingerSized(dots);
    // The box measured above includes padding and border, while the computed width of a
    // content-box element leaves them out, so one dot can measure 24 px or more there and still 8
    // px here.
    expect(await dots.first().evaluate((dot) => getComputedStyle(dot).width)).toBe('8px');

    await test.step('the gallery', async () => {
      // The second picture, where a swipe would leave it.
      await screen
        .locator('.carousel.ready')
        .evaluate((element) =>
          (element as unknown as { swiper: { slideTo(i: number, s: number): void } }).swiper.slideTo(1, 0),
        );
      await presented(page, 'ionModalDidPresent', () =>
        screen.locator('swiper-slide.swiper-slide-active .picture-button').click(),
      );
      const gallery = page.locator('ion-modal app-product-slider-images');
      await expect(gallery.locator('swiper-container.ready')).toBeVisible();
      await check(page, 'gallery', appLanguage);
      await gallery.locator('app-back-btn button').click();
      // The gallery must be gone before the next step, which taps a heart on the screen beneath
      // it.
      await expect(gallery).toHaveCount(0);
    });

    await test.step('the toast of a favourite added', async () => {
      await screen.locator('app-favorite-btn .heart-btn').first().click();
      const toast = page.locator('ion-modal.toastNotifications app-toast-notification');
      await expect(toast).toBeVisible();
      await check(page, 'toast', appLanguage);
    });
  });

  test('the cart with its grouping popover, the edit mode, the switch-supermarket modal and the move-done dialog', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    await startAsDevice(page, { platform: 'android' });
    const guest = await startAsGuest(page, request);
    const pairs = await marketSlice(request, guest, 6, appLanguage === 'en' ? 13 : 14);
    // The item has to be sold in a second supermarket too, or the modal would have nowhere to move
    // it.
    const moved = pairs.find((pair) => pair.soldElsewhere)!;
    const offers = await offersOf(request, guest, moved.productId, appLanguage);
    // The item starts at the last offer and later moves to the first one of another market: with
    // offers from A, B and C it goes from C to A.
    const from = offers[offers.length - 1];
    await addToCart(page, [{ productId: moved.productId, marketId: from.marketId }]);
    await waitUntilCartSettled(page);
    // The entry goes out of stock only after the add has settled, so the cart already holds the
    // item when its offer is withdrawn.
    await changePriceEntry(request, { productId: moved.productId, marketId: from.marketId, inStock: false });
    // From here on the backend differs from its usual state, so everything that may fail runs
    // inside the `try`, and the `finally` puts the entry back in stock for whatever runs next.
    try {
      await page.goto('/products/cart');
      await deviceReady(page);
      await skipTour(page);
      await check(page, 'cart', appLanguage);

      await test.step('the grouping popover', async () => {
        await presented(page, 'ionPopoverDidPresent', () => page.locator('#cartStep1').click());
        await check(page, 'grouping-popover', appLanguage);
        await tapOutside(page);
        await expect(page.locator('ion-popover')).toHaveCount(0);
      });

      await test.step('the edit mode with its tick boxes, after its own tour', async () => {
        await page.locator('#cartStep2').click();
        await skipTour(page);
        await check(page, 'cart-edit', appLanguage);
        await expectFingerSized(page.locator('app-cart ion-checkbox'));
        await page.getByRole('button', { name: t('Headers.Buttons.Done'), exact: true }).click();
      });

      await test.step('the switch-supermarket modal', async () => {
        await presented(page, 'ionModalDidPresent', () => page.locator('app-product-cart .switch-btn').click());
        await expect(page.locator('app-switch-product .row').first()).toBeVisible();
        // The modal stays open, as the next step picks the new supermarket in it.
        await check(page, 'switch-supermarket', appLanguage);
      });

      await test.step('the move-done dialog', async () => {
        const to = offers.find((entry) => entry.marketId !== from.marketId)!;
        await page.locator('app-switch-product .row', { hasText: to.marketName }).locator('input').check();
        await page.getByRole('button', { name: t('Buttons.Switch'), exact: true }).click();
        const done = page.getByText(t('ConfirmationModal.YourProductHasBeenSwitchedSuccessfully'));
        await expect(done).toBeVisible();
        // The old modal must have left the DOM, so that axe reads the dialog without it.
        await expect(page.locator('app-switch-product')).toHaveCount(0);
        await check(page, 'move-done', appLanguage);
      });
    } finally {
      await changePriceEntry(request, { productId: moved.productId, marketId: from.marketId, inStock: true });
    }
  });

  test('search results with the sort and filters modals', async ({ page, request, appLanguage, t }) => {
    await startAsGuest(page, request);
    // The results screen takes its filter as JSON in the URL, so the test can land on it directly
    // without typing a search.
    const model = encodeURIComponent(JSON.stringify({ filterModel: { text: 'milk' } }));
    await page.goto(`/items-list/search?name=milk&searchModel=${model}`);
    const screen = page.locator('app-items-list');
    await expect(screen.locator('app-product-list article.card:not(.skeleton)').first()).toBeVisible();

    // `more` runs while the modal is still open, after its first check. The wait for `part` to
    // vanish lets the next call start from the bare screen.
    const open = async (label: string, part: Locator, name: string, more?: () => Promise<void>) => {
      await presented(page, 'ionModalDidPresent', () => screen.getByRole('button', { name: label }).click());
      await expect(part).toBeVisible();
      await check(page, name, appLanguage);
      await more?.();
      await page.keyboard.press('Escape');
      await expect(part).toHaveCount(0);
    };
    await open(t('Buttons.Sort'), page.locator('ion-modal app-sort-products label.option').first(), 'sort');
    await open(t('Buttons.Filter'), page.locator('ion-modal app-filters .apply-bar .apply'), 'filters', async () => {
      // The offer control is a switch whose knob moves from the reading start to the reading end.
      const offer = page.locator('ion-modal app-filters').getByRole('switch', { name: t('Forms.Labels.Offer') });
      // The knob is a pseudo-element, which no locator can reach, so its offset comes from the
      // computed style. Measuring from the right in a right-to-left page gives the same numbers in
      // both languages: 3 when off, 23 when on.
      const knobFromStart = () =>
        offer.evaluate((input) => {
          const knob = getComputedStyle(input, '::after');
          return parseFloat(document.documentElement.dir === 'rtl' ? knob.right : knob.left);
        });
      await expect(offer).not.toBeChecked();
      expect(await offer.evaluate((input) => getComputedStyle(input).appearance)).toBe('none');
      expect(await knobFromStart()).toBe(3);
      await offer.click();
      await expect(offer).toBeChecked();
      // Polled, because the knob may still be sliding right after the click.
      await expect.poll(knobFromStart).toBe(23);
      await check(page, 'filters-offer-on', appLanguage);
    });
  });

  test('home with the voice card', async ({ page, request, appLanguage, t }) => {
    await startAsDevice(page, { platform: 'android' });
    await startAsGuest(page, request);
    await page.goto('/home');
    await deviceReady(page);
    await skipTour(page);
    await check(page, 'home', appLanguage);
    await presented(page, 'ionModalDidPresent', () =>
      page
        .getByRole('button', { name: t('Buttons.VoiceSearch') })
        .first()
        .click(),
    );
    await expect(page.locator('app-voice-search-prompt')).toBeVisible();
    // No real microphone is involved: the fake device on `window` supplies the phrases, once the
    // card is there to receive them.
    await page.evaluate(() =>
      (window as unknown as { souqaraDevice: { answerSpeech(phrases: string[]): void } }).souqaraDevice.answerSpeech([
        'milk',
        'rice',
      ]),
    );
    await expect(page.locator('app-voice-search-prompt .phrases')).not.toBeEmpty();
    await check(page, 'voice-card', appLanguage);
  });
});
