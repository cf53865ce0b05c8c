/*
 * Drives the single-product screen in a real browser and compares what it shows with the product
 * data and with the API requests the page sends. A test starts a guest session, picks a product
 * that has prices, opens its address and then works on the screen through locators. Where requests
 * matter, recordApi is attached before page.goto, because its listener sees only what is sent
 * afterwards; productRequests then narrows that growing list to product reads. Expected texts and
 * card positions are worked out from the same product object, sorted by price, so the tests hold
 * for whichever product is picked.
 */
import type { Page, Request } from '@playwright/test';

import { expectNoSeriousAxeFindings } from './axe';
import { deviceCalls, deviceReady, productWithPrices, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

const SCREENSHOTS = 'test-results/screenshots';

/** The API requests the page sends from now on, as method and path with query. */
function recordApi(page: Page, bodies: { line: string; body: unknown }[] = []): string[] {
  // The array is returned at once and keeps filling while the page lives, so callers read or poll
  // it later. It must be attached before the navigation whose requests are to be seen.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    // The leading slash is cut off, so a read of /api/v2/products/7 becomes "GET
    // api/v2/products/7". Expected lines have to be written in that form, with the query string
    // included.
    const line = `${request.method()} ${url.pathname.slice(1)}${url.search}`;
    sent.push(line);
    // Only requests that are not GET add a body, so `bodies` and `sent` have different lengths and
    // can't be matched by index; the line is stored again beside the body for that reason.
    if (request.method() !== 'GET') bodies.push({ line, body: request.postDataJSON() as unknown });
  });
  return sent;
}

/** A text as the number pipe shows it in the language: Arabic-Indic digits and decimal separator. */
const inLanguage = (text: string | number, lang: string): string =>
  lang === 'ar'
    ? String(text)
        .replace(/\./g, '\u066B')
        .replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)))
    : String(text);

/**
 * Accepts both the v2 and the v2.1 paths, so the screen's own reads and the full alternative and
 * related lists are counted alike. The filter returns a new array, which lets callers sort the
 * result without disturbing the recorded order.
 */
const productRequests = (sent: readonly string[]) =>
  sent.filter((line) => /api\/v2(\.1)?\/products\//.test(line) && line.startsWith('GET'));

test.describe('the product screen', () => {
  test('opened directly: the three requests, the lowest supermarket, the first price card green; axe', async ({
    page,
    request,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    const product = await productWithPrices(page);
    const sent = recordApi(page);

    await page.goto(`/products/${product.id}`);
    const screen = page.locator('app-single-product');
    await expect(screen.locator('.lowest-market .market-name')).toHaveText(product.lowestPriceMarket.market.name);

    // Both sides are sorted because the three requests may leave in any order. Equality covers the
    // whole list, so a missing or repeated product read keeps the poll from passing.
    await expect
      .poll(() => productRequests(sent).sort())
      .toEqual(
        [
          `GET api/v2/products/${product.id}`,
          `GET api/v2.1/products/${product.id}/related?PageNo=1&PageSize=5`,
          `GET api/v2.1/products/${product.id}/alternative?PageNo=1&PageSize=5`,
        ].sort(),
      );
    const first = screen.locator('#singleStep2 app-item-price .block').first();
    await expect(first).toHaveClass(/\blow\b/);
    // The copy matters: sort works in place and would otherwise reorder product.prices itself.
    const cheapest = [...product.prices].sort((a, b) => a.price - b.price)[0];
    await expect(first.locator('.market-name')).toHaveText(inLanguage(cheapest.market.name, appLanguage));
    await expect(page.locator('app-tabs nav')).toBeVisible();
    await expect(screen.locator('.carousel.ready')).toBeVisible();
    // Waits for the network to fall quiet so that pictures still loading don't make the screenshot
    // differ between runs.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${SCREENSHOTS}/product-${appLanguage}.png` });

    await expectNoSeriousAxeFindings(page, 'app-single-product');
  });

  test('adds at the lowest price, steps up, then adds at a second supermarket: bodies and badge', async ({
    page,
    request,
  }) => {
    await startAsGuest(page, request);
    const product = await productWithPrices(page);
    const low = product.lowestPriceMarket.market.id;
    // Takes the cheapest entry whose supermarket is not the lowest one, so the product must have
    // prices at two different supermarkets. With prices 10 at the lowest, then 12 and 15, this is
    // the entry at 12.
    const second = [...product.prices].sort((a, b) => a.price - b.price).find((entry) => entry.market.id !== low)!;
    const bodies: { line: string; body: unknown }[] = [];
    recordApi(page, bodies);
    await page.goto(`/products/${product.id}`);
    const screen = page.locator('app-single-product');
    const badge = page.locator('app-tabs .badge');

    await screen.locator('#singleStep1 .add-btn').click();
    // Either digit form is accepted because this test runs in both languages without asking which
    // one is on. Waiting for the badge between clicks also keeps the cart requests in a known
    // order.
    await expect(badge).toHaveText(/^(1|١)$/);
    await screen.locator('#singleStep1 .step-btn.plus').click();
    await expect(badge).toHaveText(/^(2|٢)$/);
    // The card is found by its place in the price order, which relies on the screen listing cards
    // from cheap to dear. For prices 10, 12 and 15 the entry at 12 has index 1, the second card.
    // indexOf works on the fresh copy because the entries are the same objects.
    const card = screen
      .locator('#singleStep2 app-item-price')
      .nth([...product.prices].sort((a, b) => a.price - b.price).indexOf(second));
    await card.locator('.add-btn').click();
    await expect(badge).toHaveText(/^(3|٣)$/);

    // Order counts here, so nothing is sorted. An add has an empty body, while the step up sends
    // the new total for that supermarket, 2, and not the difference of 1. The badge shows 3
    // because it sums both supermarkets.
    await expect
      .poll(() => bodies.filter(({ line }) => line.includes(`api/v2/cart/${product.id}/`)))
      .toEqual([
        { line: `POST api/v2/cart/${product.id}/${low}`, body: {} },
        { line: `PUT api/v2/cart/${product.id}/${low}`, body: { count: 2 } },
        { line: `POST api/v2/cart/${product.id}/${second.market.id}`, body: {} },
      ]);
  });

  test('shares the product as a text with its link', async ({ page, request, t, appLanguage, baseURL }) => {
    await startAsDevice(page, { platform: 'android', appVersion: '5.0.0-share' });
    await startAsGuest(page, request);
    const product = await productWithPrices(page);
    await page.goto(`/products/${product.id}`);
    await deviceReady(page);
    const screen = page.locator('app-single-product');
    await expect(screen.locator('.lowest-market')).toBeVisible();

    await screen.getByRole('button', { name: t('Notes.Share'), exact: true }).click();

    await expect.poll(async () => (await deviceCalls(page)).shared.length).toBe(1);
    const [shared] = (await deviceCalls(page)).shared;
    // One row for each price, cheapest first, and each row ends in a space and a line break. In
    // Arabic a price of 12.5 must read ١٢٫٥, so names and prices go through inLanguage before the
    // comparison.
    const prices = [...product.prices]
      .sort((a, b) => a.price - b.price)
      .map(
        (entry) =>
          `${t('CartToast.In')} ${inLanguage(entry.market.name, appLanguage)} : ${inLanguage(entry.price, appLanguage)} ${t('Forms.Labels.EGP')} \n`,
      )
      .join('');
    expect(shared).toEqual({
      text:
        `\n${t('Notes.productName')}: ${inLanguage(product.name, appLanguage)}\n\n${prices}\n\n` +
        `${t('CartToast.SentBySouqara')}\n${baseURL}/products?Id=${product.id}`,
      subject: 'Share product from Souqara App',
    });
  });

  test('the gallery opens at the tapped picture, and the tab bar is back once it closes', async ({
    page,
    request,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    const product = await productWithPrices(page);
    await page.goto(`/products/${product.id}`);
    const screen = page.locator('app-single-product');
    const carousel = screen.locator('.carousel.ready');
    await expect(carousel).toBeVisible();
    // The second picture: swipe there, as the shopper would, and tap it.
    await carousel.evaluate((element) =>
      (element as unknown as { swiper: { slideTo(i: number, s: number): void } }).swiper.slideTo(1, 0),
    );
    // The promise is created before the tap and awaited after it. Listening only after the tap
    // could miss the event, and the test would then hang until its timeout.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await screen.locator('swiper-slide.swiper-slide-active .picture-button').click();
    await presented;

    const gallery = page.locator('ion-modal app-product-slider-images');
    await expect(gallery).toBeVisible();
    await expect(page.locator('app-tabs nav')).toBeHidden();
    // Counted from 0, so 1 is the second picture, the one tapped. realIndex stays tied to the
    // original order of the slides even where a looping swiper shifts activeIndex. Polling gives
    // the gallery time to move there.
    await expect
      .poll(() =>
        gallery
          .locator('swiper-container.ready')
          .evaluate(
            (element) =>
              (element as unknown as { swiper: { activeIndex: number; realIndex: number } }).swiper.realIndex,
          ),
      )
      .toBe(1);
    await page.screenshot({ path: `${SCREENSHOTS}/product-${appLanguage}-gallery.png` });

    await gallery.locator('app-back-btn button').click();
    await expect(gallery).toHaveCount(0);
    await expect(page.locator('app-tabs nav')).toBeVisible();
  });

  test('the title rows lead to the alternatives and related lists with their names; back sends nothing', async ({
    page,
    request,
  }) => {
    await startAsGuest(page, request);
    const product = await productWithPrices(page);
    const sent = recordApi(page);
    await page.goto(`/products/${product.id}`);
    const screen = page.locator('app-single-product');
    await expect(screen.locator('.lowest-market')).toBeVisible();

    // `path` is the page address and `list` the API path behind it. The alternatives row passes
    // its translation key as the name, untranslated, while the related row passes the product's
    // brand name.
    const rows = [
      {
        anchor: '#singleStep3',
        path: `/items-list/alternative-products/${product.id}`,
        list: `/api/v2.1/products/${product.id}/alternative`,
        name: 'ArrowTitles.Alternatives',
      },
      {
        anchor: '#singleStep4',
        path: `/items-list/related-products/${product.id}`,
        list: `/api/v2.1/products/${product.id}/related`,
        name: product.brand.name,
      },
    ];
    for (const row of rows) {
      const title = screen.locator(`${row.anchor} .title-row`);
      // The list's own first page is counted before the way back, so only the screen's requests remain.
      const listAsked = page.waitForRequest((request) => new URL(request.url()).pathname === row.list);
      await title.click();
      await listAsked;
      await expect.poll(() => new URL(page.url()).pathname).toBe(row.path);
      expect(new URL(page.url()).searchParams.get('name')).toBe(row.name);
      // The count is taken while the list is open and must be unchanged after going back. If the
      // screen sent three reads and the list one, it is 4 on both sides; a screen that loaded
      // again would raise it.
      const before = productRequests(sent).length;
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/products/${product.id}$`));
      await expect(screen.locator('.lowest-market')).toBeVisible();
      expect(productRequests(sent).length).toBe(before);
    }
  });

  test('opened from a related card, the next product asks for its own three', async ({ page, request }) => {
    await startAsGuest(page, request);
    const product = await productWithPrices(page);
    const sent = recordApi(page);
    await page.goto(`/products/${product.id}`);
    // The earlier product screen can stay in the page under the new one, so last() picks the one
    // on top. The locator is resolved at each use, not here.
    const screen = page.locator('app-single-product').last();
    const related = screen.locator('#singleStep4 app-product-grid a').first();
    await expect(related).toBeVisible();

    await related.click();
    // The address has to change before the id is read from it, or `next` would still be the first
    // product.
    await expect(page).not.toHaveURL(new RegExp(`/products/${product.id}$`));
    const next = Number(new URL(page.url()).pathname.split('/').pop());
    await expect
      .poll(() =>
        productRequests(sent)
          .filter((line) => line.includes(`/products/${next}`))
          .sort(),
      )
      .toEqual(
        [
          `GET api/v2/products/${next}`,
          `GET api/v2.1/products/${next}/related?PageNo=1&PageSize=5`,
          `GET api/v2.1/products/${next}/alternative?PageNo=1&PageSize=5`,
        ].sort(),
      );
    await expect(page.locator('app-single-product .lowest-market').last()).toBeVisible();
  });
});

test.describe('addresses that name no product', () => {
  for (const address of ['/products/abc', '/products/1.5', '/products']) {
    test(`${address} ends on home with no product request`, async ({ page, request }) => {
      await startAsGuest(page, request);
      const sent = recordApi(page);

      await page.goto(address);

      await expect(page).toHaveURL(/\/home$/);
      // The redirect alone proves little, since a product request could still follow it. Waiting
      // for a quiet network gives such a request time to show up.
      await page.waitForLoadState('networkidle');
      expect(productRequests(sent)).toEqual([]);
      // productRequests sees GET only; this check also rules out other methods on the v2 product
      // path.
      expect(sent.filter((line) => line.includes('api/v2/products/'))).toEqual([]);
    });
  }
});
