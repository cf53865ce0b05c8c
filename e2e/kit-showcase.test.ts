import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';

import type { CartLine, CartLineGroup } from '../src/app/shared/interfaces/cart';
import type { Product } from '../src/app/shared/interfaces/catalogue';
import { expectNoSeriousAxeFindings } from './axe';
import { type CartPair, openShowcase, showInShowcase } from './drivers';
import { expect, test } from './fixtures';
import { API_HEADERS, type StandInAccount, startAsGuest } from './stand-in';

const SCREENSHOTS = 'test-results/screenshots';

/** The first home product of the stand-in, its cheapest supermarket, and the second product. */
const MILK: CartPair = { productId: 1, marketId: 5 };
const YOGHURT_ID = 51;

/** Puts lines in the guest's cart on the stand-in, before the app loads it. */
async function serverCartAdd(request: APIRequestContext, account: StandInAccount, pairs: CartPair[]): Promise<void> {
  // The lines are posted one after another, so the server receives them in the order given. They
  // go through the `request` fixture, not the page, and therefore never show up among the requests
  // that `recordRequests` collects.
  for (const { productId, marketId } of pairs) {
    const answer = await request.post(`/api/v2/cart/${productId}/${marketId}`, {
      headers: { ...API_HEADERS, Authorization: `Bearer ${account.token}` },
      data: {},
    });
    // Stops here on a refused line; otherwise the test would fail later on a missing card, far
    // from the cause.
    expect(answer.ok()).toBe(true);
  }
}

/** A fresh guest on the showcase; `cart` lines are added on the stand-in first. */
async function showcaseAsGuest(
  page: Page,
  request: APIRequestContext,
  options: { cart?: CartPair[]; path?: string } = {},
): Promise<StandInAccount> {
  // The order matters: the cart call needs the guest's token, and the lines must be on the server
  // before the app opens. With no `cart` option the loop has nothing to send.
  const account = await startAsGuest(page, request);
  await serverCartAdd(request, account, options.cart ?? []);
  await openShowcase(page, options.path);
  return account;
}

// By its label, not its role: an open dialog hides the page from the accessibility tree.
const section = (page: Page, name: string) => page.locator(`section[aria-label="${name}"]`);
/**
 * `index` counts from 0 and follows the cards shown at the moment of use, so after
 * `showInShowcase` replaces the grid it points into the new records.
 */
const gridCard = (page: Page, index: number) => section(page, 'Grid cards').locator('app-product-grid').nth(index);
const toast = (page: Page) => page.locator('app-toast-notification .toast-card');
/** The toast showing `text`; the toast it replaced may still be leaving. */
const toastWith = (page: Page, text: string) => toast(page).filter({ hasText: text });
const dialog = (page: Page) => page.locator('app-confirmation-modal .confirmation-card');

/** The requests of the page whose path holds `part`, with method and body, in order. */
function recordRequests(page: Page, part: RegExp): { method: string; path: string; body: unknown }[] {
  // The array is returned at once and keeps filling as requests leave. Call this before the action
  // and poll the result.
  const seen: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (sent: Request) => {
    const url = new URL(sent.url());
    // OPTIONS requests are the browser's own cross-origin checks, not calls the app chose to make.
    if (part.test(url.pathname) && sent.method() !== 'OPTIONS') {
      // A request without a body is recorded as undefined, which keeps a bare DELETE apart from a
      // POST that sends an empty object. A matching request whose body is not JSON would make the
      // parse throw.
      const text = sent.postData();
      seen.push({ method: sent.method(), path: url.pathname, body: text ? JSON.parse(text) : undefined });
    }
  });
  return seen;
}

/** Holds the answers to `pattern` until `release` is called. */
async function holdAnswers(page: Page, pattern: string): Promise<{ release: () => void; held: () => number }> {
  let release!: () => void;
  // The promise runs its callback straight away, so `release` is set before this function returns;
  // the `!` above tells the compiler as much.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  // One gate serves each matching request: after `release` later ones pass without waiting, though
  // they are still counted.
  await page.route(pattern, async (route: Route) => {
    // Counted before the wait, so a test can confirm that the request has left the app while its
    // answer is still outstanding.
    held += 1;
    await gate;
    // The request is passed on only now, so the server has not seen it while it was held.
    await route.continue();
  });
  return { release, held: () => held };
}

/**
 * Brings each card into view in turn, because pictures load only when they come near the viewport.
 */
async function scrollThrough(page: Page): Promise<void> {
  for (const name of ['Grid cards', 'List cards', 'Price blocks', 'Cart lines']) {
    const region = section(page, name);
    await region.scrollIntoViewIfNeeded();
    // `all()` lists the cards present at this moment and does not wait for more, so callers must
    // have the cards on the page already.
    for (const card of await region.locator('article').all()) {
      await card.scrollIntoViewIfNeeded();
    }
  }
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  // A hidden or missing box becomes a clear error here instead of a null that breaks the
  // arithmetic of the caller.
  if (!found) throw new Error('not on the screen');
  return found;
}

const market = (id: number, name: string) => ({
  id,
  name,
  photoUrl: `/images/markets/m${id}.png`,
  smallPhotoUrl: `/images/markets/m${id}-small.png`,
});

/** A record handed to the showcase: one supermarket at 12.5, another dearer, on offer. */
function handedProduct(id: number, name: string): Product {
  // The unit price is half the price, so the two entries carry 6.25 and 7 beside their prices of
  // 12.5 and 14.
  const entry = (marketId: number, price: number) => ({
    market: market(marketId, `Market ${marketId}`),
    price,
    isOffer: false,
    pricePerUnit: { size: 100, uoM: 'ml', price: price / 2 },
  });
  return {
    id,
    name,
    imageUrl: `/images/products/p${id}-1.png`,
    isOffer: true,
    lowestPriceMarket: entry(1, 12.5),
    highestPriceMarket: entry(2, 14),
  };
}

function handedLine(id: number, extra: Partial<CartLine> = {}): CartLine {
  // `extra` is spread last, so its fields win over the defaults: `handedLine(151, { isOutOfStock:
  // true })` changes that one flag and keeps the rest.
  return {
    id,
    name: `Line ${id}`,
    photoUrl: `/images/products/p${id}-1.png`,
    price: 12.5,
    countInCart: 1,
    isSold: false,
    isOffer: false,
    isOutOfStock: false,
    lastestActivePrice: 11,
    market: market(1, 'Nile Fresh'),
    category: { id: 1, name: 'Dairy', photoUrl: null },
    ...extra,
  };
}

test.describe('the UI kit on its showcase page', () => {
  test('pictures ask for the sizes of their slot, and only picture, name and price open the product', async ({
    page,
    request,
  }) => {
    // Collects the full addresses from the very first load, since the size asked for is in the
    // query.
    const pictures: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname.startsWith('/images/')) pictures.push(sent.url());
    });
    await showcaseAsGuest(page, request, { cart: [MILK, { productId: 101, marketId: 1 }] });
    const cart = section(page, 'Cart lines');
    // Waits for the served cart to arrive before handed records take its place.
    await expect(cart.locator('app-product-cart .card:not(.skeleton)')).toHaveCount(2);
    await showInShowcase(page, {
      cart: [{ category: { id: 9, name: 'Out', photoUrl: null }, products: [handedLine(151, { isOutOfStock: true })] }],
    });
    await expect(cart.locator('.out-of-stock')).toHaveCount(1);
    await scrollThrough(page);

    // Gives the query strings for one kind of picture. The checks below turn them into sets,
    // because the same size is asked for by many cards and in no fixed order.
    const sizes = (kind: string) =>
      pictures.filter((url) => new URL(url).pathname.startsWith(`/images/${kind}/`)).map((url) => new URL(url).search);
    await expect
      .poll(() => new Set(sizes('products')))
      .toEqual(new Set(['?width=200&height=200', '?width=150&height=150', '?width=212&height=212']));
    // The list card's extra add button shows the supermarket logo as delivered.
    await expect
      .poll(() => new Set(sizes('markets')))
      .toEqual(new Set(['?width=30&height=30', '?width=130&height=136', '?width=100&height=100', '']));
    // An address with two question marks splits into more than two parts, which would mean a size
    // was added to a query that was already there.
    expect(pictures.filter((url) => url.split('?').length > 2)).toEqual([]);

    const card = gridCard(page, 0);
    // Each target has to open product 1 on its own, so the test returns to the showcase after
    // every tap. The locators are looked up again at each use and survive the navigation.
    for (const target of [card.locator('.picture-link'), card.locator('.name'), card.locator('.prices')]) {
      await target.scrollIntoViewIfNeeded();
      await target.click();
      await expect(page).toHaveURL(/\/products\/1$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/kit-showcase$/);
    }
    // These controls lie within the same card, yet tapping them must leave the address alone.
    for (const control of [
      card.locator('app-compare-button button'),
      card.locator('app-favorite-btn button'),
      card.locator('app-add-to-cart-btn button').first(),
    ]) {
      await control.click();
      await expect(page).toHaveURL(/\/kit-showcase$/);
    }
  });

  test('add, plus, minus and delete reach the server in order, and a second control of the pair follows', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    // Anchored at both ends to `/api/v2/cart/1/5`, so neither the loading of the cart nor a call
    // for another pair gets into the list.
    const calls = recordRequests(page, new RegExp(`^/api/v2/cart/${MILK.productId}/${MILK.marketId}$`));
    await showcaseAsGuest(page, request);
    const control = gridCard(page, 0).locator('app-add-to-cart-btn');
    // A second control for the same product and supermarket. It is never tapped; it has to change
    // through the shared cart state alone.
    const twin = page.getByTestId('twin');

    await control.getByRole('button', { name: t('Buttons.AddToCart') }).click();
    await expect(toastWith(page, t('CartToast.TheProductAddedToCart'))).toBeVisible();
    await expect(toastWith(page, t('Headers.Titles.Cart'))).toBeVisible();
    // Starting from a count of 1, plus gives 2 and minus brings it back to 1. `as const` keeps the
    // keys as literal types for `t`.
    for (const [name, count] of [
      ['Buttons.IncreaseCount', '2'],
      ['Buttons.DecreaseCount', '1'],
    ] as const) {
      await expect(twin.locator('.count')).toBeVisible();
      await control.getByRole('button', { name: t(name) }).click();
      // The count is shown in the digits of the language: "2" in English, "٢" in Arabic.
      await expect(control.locator('.count')).toHaveText(digits(count, appLanguage));
      await expect(twin.locator('.count')).toHaveText(digits(count, appLanguage));
    }
    // Back at a count of 1, the control offers removal under a name of its own, so this is a
    // different button from the minus used above.
    await control.getByRole('button', { name: t('Buttons.RemoveFromCart') }).click();
    await expect(toastWith(page, t('CartToast.TheProductRemovedFromCart'))).toBeVisible();
    await expect(twin.getByRole('button', { name: t('Buttons.AddToCart') })).toBeVisible();

    // The list is compared in order, so two calls overtaking each other would fail. `trim` drops
    // the space left behind a DELETE, which has no body. Polling is needed because the screen can
    // change before the last request is recorded.
    await expect
      .poll(() => calls.map(({ method, body }) => `${method} ${body === undefined ? '' : JSON.stringify(body)}`.trim()))
      .toEqual(['POST {}', 'PUT {"count":2}', 'PUT {"count":1}', 'DELETE']);
  });

  test('the heart fills at once and keeps filled on a refusal; compare shows its toast before the answer', async ({
    page,
    request,
    t,
  }) => {
    const calls = recordRequests(page, /^\/api\/v2\/(user\/product|compare)\//);
    await showcaseAsGuest(page, request);
    const heart = (index: number) => gridCard(page, index).locator('app-favorite-btn button');
    // A heart counts as filled by its icon file; the outline version is a different picture.
    const filled = (index: number) => heart(index).locator('img[src="assets/icons/heart.svg"]');

    await test.step('an accepted add: filled before the answer, then the toast', async () => {
      const held = await holdAnswers(page, `**/api/v2/user/product/${MILK.productId}`);
      await heart(0).click();
      await expect(filled(0)).toBeVisible();
      // Shows that the request is on its way and unanswered, so the filled heart seen above cannot
      // have come from the server's reply. The missing toast below is meaningful for the same
      // reason.
      await expect.poll(held.held).toBe(1);
      await expect(toast(page)).toHaveCount(0);
      held.release();
      await expect(toastWith(page, t('Notes.ProductAddedToYourFavoriteList'))).toBeVisible();
      // Removes the handler so that later requests to this address go straight through.
      await page.unroute(`**/api/v2/user/product/${MILK.productId}`);
    });

    await test.step("a refused add: the server's dialog, no toast, and the heart stays filled", async () => {
      await page.route(`**/api/v2/user/product/${YOGHURT_ID}`, (route) =>
        route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'No such product' }),
        }),
      );
      // The toast from the first step has to go before the check that a refusal shows none; a
      // leftover one would be counted.
      await toast(page)
        .getByRole('button', { name: t('Buttons.Close') })
        .click();
      await expect(toast(page)).toHaveCount(0);
      await heart(1).click();
      await expect(dialog(page)).toContainText('No such product');
      await expect(toast(page)).toHaveCount(0);
      await expect(filled(1)).toBeVisible();
      // Closes the dialog, which would otherwise cover the card the next step taps.
      await dialog(page).getByRole('button').first().click();
    });

    await test.step('compare: the toast at once, the progress bar until the answer, then dimmed', async () => {
      const compare = gridCard(page, 2).locator('app-compare-button button');
      // The third card is product 101, as the held address shows.
      const held = await holdAnswers(page, '**/api/v2/compare/101');
      await compare.click();
      // Visible while the request is still held, unlike the favourite's toast, which waits for the
      // answer.
      await expect(toastWith(page, t('Notes.ProductAddedToYourCompareList'))).toBeVisible();
      await expect(compare.locator('ion-progress-bar')).toBeVisible();
      held.release();
      await expect(compare).toHaveClass(/app-disabled-btn/);
      await expect(compare.locator('ion-progress-bar')).toHaveCount(0);
      await page.unroute('**/api/v2/compare/101');

      // A second tap on a compared product asks first; the DELETE expected at the end is sent only
      // after the dialog is confirmed.
      await compare.click();
      await expect(dialog(page)).toContainText(t('ConfirmationModal.AreYouSureYouWantToRemoveItem'));
      await dialog(page)
        .getByRole('button', { name: t('ConfirmationModal.Remove') })
        .click();
      await expect(compare).not.toHaveClass(/app-disabled-btn/);
    });

    // The refused favourite is in the list too: the page reports a request when it leaves,
    // whatever the answer. Reads are filtered out, as the app may load its lists at any time.
    await expect
      .poll(() => calls.filter(({ method }) => method !== 'GET').map(({ method, path }) => `${method} ${path}`))
      .toEqual([
        'POST /api/v2/user/product/1',
        'POST /api/v2/user/product/51',
        'POST /api/v2/compare/101',
        'DELETE /api/v2/compare/101',
      ]);
  });

  test('offline, the cart line hides the switch button and a picture tap stays; online brings it back', async ({
    page,
    request,
  }) => {
    // A path holding "cart" stays open when the connection is lost, so the cart lines can be
    // looked at offline.
    await showcaseAsGuest(page, request, { path: '/kit-showcase/products/cart' });
    await showInShowcase(page, {
      cart: [
        {
          category: { id: 1, name: 'Dairy', photoUrl: null },
          products: [handedLine(1), handedLine(51, { isOutOfStock: true })],
        },
      ],
    });
    const cart = section(page, 'Cart lines');
    const switchButton = cart.locator('.switch-btn');
    // The locator must match a single element for this to pass, so just one of the two lines may
    // show the button.
    await expect(switchButton).toBeVisible();

    await page.context().setOffline(true);
    // Gone from the DOM, not merely disabled. Seeing this also tells the test that the app has
    // noticed the lost connection before the tap below.
    await expect(switchButton).toHaveCount(0);
    await cart.locator('.picture-btn').first().click();
    await expect(page).toHaveURL(/\/kit-showcase\/products\/cart$/);

    await page.context().setOffline(false);
    await expect(switchButton).toBeVisible();
    // The same tap that was ignored offline now opens the product, which shows that the earlier
    // one was held back by the connection and not by a dead button.
    await cart.locator('.picture-btn').first().click();
    await expect(page).toHaveURL(/\/products\/1$/);
  });

  test('numbers, corners and font follow the language; links keep ASCII ids', async ({
    page,
    request,
    appLanguage,
  }) => {
    await showcaseAsGuest(page, request);
    await showInShowcase(page, {
      grid: [handedProduct(1, 'Milk 1.5 l')],
      cart: [{ category: { id: 1, name: 'Dairy', photoUrl: null }, products: [handedLine(1)] }],
    });
    const card = gridCard(page, 0).locator('article');
    const arabic = appLanguage === 'ar';

    // A product card writes 12.5 with one decimal and a cart line writes it as 12.50. In Arabic
    // the digits, the decimal mark and the currency all change.
    await expect(card.locator('.price-row.low .price')).toHaveText(arabic ? '١٢٫٥ ج.م' : '12.5 EGP');
    await expect(section(page, 'Cart lines').locator('.price').first()).toHaveText(arabic ? '١٢٫٥٠ ج.م' : '12.50 EGP');
    // The address keeps plain digits even where the visible numbers are Arabic.
    await expect(card.locator('.name')).toHaveAttribute('href', '/products/1');

    const badge = card.locator('.offer-badge');
    await expect(badge).toHaveAttribute('src', arabic ? 'assets/icons/offerAr.png' : 'assets/icons/offerEn.svg');
    // The attribute alone would match even if the file were missing; a natural width above 0 means
    // the picture was really decoded.
    await expect.poll(() => badge.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const cardBox = await box(card);
    const badgeBox = await box(badge);
    const heartBox = await box(card.locator('app-favorite-btn'));
    // The gap between the right edges: with a card from 10 to 180 and a badge from 140 to 170 it
    // is 10, which counts as near.
    const nearRight = (b: { x: number; width: number }) => cardBox.x + cardBox.width - (b.x + b.width) < 16;
    const nearLeft = (b: { x: number }) => b.x - cardBox.x < 16;
    expect(badgeBox.y - cardBox.y).toBeLessThan(16);
    // The badge sits at the reading start and the heart opposite, so the two swap sides in Arabic.
    expect(arabic ? nearRight(badgeBox) : nearLeft(badgeBox)).toBe(true);
    expect(arabic ? nearLeft(heartBox) : nearRight(heartBox)).toBe(true);

    const family = arabic ? 'Souqara Cairo' : 'Souqara Inter';
    await expect
      .poll(() =>
        page.evaluate(async (name) => {
          await document.fonts.ready;
          // Browsers may report the family name with quotes around it, so they are removed before
          // the comparison. Only a face with the status "loaded" counts, not one that is merely
          // declared.
          return [...document.fonts].some((face) => face.family.replace(/"/g, '') === name && face.status === 'loaded');
        }, family),
      )
      .toBe(true);
    // The computed style only lists the families asked for and says nothing about whether the font
    // arrived, hence the separate check above.
    expect(await card.locator('.name').evaluate((element) => getComputedStyle(element).fontFamily)).toContain(family);
  });

  test('a product name is data: its markup runs nothing, strong stays underlined; the controls have names', async ({
    page,
    request,
  }) => {
    await showcaseAsGuest(page, request);
    // The name carries a picture that cannot load, whose error handler would set a flag on
    // `window`, next to a harmless `strong`.
    await showInShowcase(page, {
      grid: [handedProduct(1, '<img src=x onerror="window.__ranName = true"><strong>Milk</strong>')],
    });
    const name = gridCard(page, 0).locator('.name');
    await expect(name).toHaveText('Milk');
    // Neither the picture nor any element with the handler may reach the DOM; the undefined flag
    // below confirms that the handler did not run.
    await expect(name.locator('img, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as Window & { __ranName?: boolean }).__ranName)).toBeUndefined();
    expect(await name.locator('strong').evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe(
      'underline',
    );

    // Limited to the three rules about names, so other findings do not fail this test.
    const named = await new AxeBuilder({ page }).withRules(['button-name', 'image-alt', 'link-name']).analyze();
    expect(named.violations).toEqual([]);
  });

  test('in edit mode a tap ticks a cart line, whose checkbox loads on first use; a second tap unticks it', async ({
    page,
    request,
  }) => {
    await showcaseAsGuest(page, request, { cart: [MILK, { productId: 101, marketId: 1 }] });
    const cart = section(page, 'Cart lines');
    await expect(cart.locator('app-product-cart .card:not(.skeleton)')).toHaveCount(2);
    // Switched on after the served lines have appeared, so edit mode is applied to real cards and
    // not to skeletons.
    await showInShowcase(page, { cartEditMode: true });
    const checkbox = cart.locator('ion-checkbox').first();
    // Reads the element's `checked` property, which is the state the checkbox displays.
    const shown = () => checkbox.evaluate((element: HTMLIonCheckboxElement) => element.checked);
    // Filters the showcase's log down to the values of `selectionChanged`, oldest first.
    const selections = () =>
      page.evaluate(() =>
        (window as unknown as { souqaraShowcase: { events(): { output: string; value?: unknown }[] } }).souqaraShowcase
          .events()
          .filter((event) => event.output === 'selectionChanged')
          .map((event) => event.value),
      );
    await checkbox.click();

    await expect.poll(shown).toBe(true);
    // The reported value is the state before the tap: ticking the line reports false, and
    // unticking it reports true.
    expect(await selections()).toEqual([false]);
    await checkbox.click();
    await expect.poll(shown).toBe(false);
    expect(await selections()).toEqual([false, true]);
  });

  test('screenshots of every piece, with no serious accessibility finding', async ({ page, request, appLanguage }) => {
    // A tall window lets a whole section fit into its screenshot.
    await page.setViewportSize({ width: 390, height: 2600 });
    await showcaseAsGuest(page, request, { cart: [MILK, { productId: 101, marketId: 1 }] });
    const cart = section(page, 'Cart lines');
    await expect(cart.locator('app-product-cart .card:not(.skeleton)')).toHaveCount(2);
    // The argument is evaluated first, so the cart is fetched and altered before the showcase
    // receives it together with edit mode.
    await showInShowcase(page, {
      cartEditMode: true,
      cart: await servedCartWithOutOfStock(page),
    });
    await scrollThrough(page);
    for (const name of ['Grid cards', 'List cards', 'Price blocks', 'Cart lines']) {
      const region = section(page, name);
      await region.scrollIntoViewIfNeeded();
      // `complete` also becomes true for a picture that failed, so this only waits until loading
      // is over. Without it a screenshot could catch half-loaded cards.
      await expect
        .poll(() =>
          region.locator('img').evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete)),
        )
        .toBe(true);
      // Uses the first word of the section, so "Grid cards" in English becomes kit-en-grid.png.
      // The four first words differ, so no file overwrites another.
      await region.screenshot({ path: `${SCREENSHOTS}/kit-${appLanguage}-${name.split(' ')[0].toLowerCase()}.png` });
    }

    await expectNoSeriousAxeFindings(page);
  });

  test('every picture the kit names is there, as a picture', async ({ request }) => {
    const paths = [
      'default_1.png',
      'default.png',
      'cart.svg',
      'remove.svg',
      'minus.png',
      'plus.svg',
      'compare.svg',
      'heart.svg',
      'heart-outline.svg',
      'awesome-arrow-up.svg',
      'awesome-arrow-down.svg',
      'checked.png',
      'outOfStock.png',
      'offerEn.svg',
      'offerAr.png',
      'scan-icon.png',
      'search-icon.png',
      'back-btn.png',
      'sort.png',
      'filter.png',
      'grid-icon.png',
      'list-icon.png',
      'tabs/home.png',
      'tabs/categories.png',
      'tabs/cart.png',
      'tabs/compare.png',
      'tabs/profile.png',
    ].map((path) => `/assets/icons/${path}`);
    // The logo lies outside the icons folder and is therefore added with its full path.
    for (const path of ['/assets/header-logo.svg', ...paths]) {
      const answer = await request.get(path);
      // Soft checks let the loop finish, so one run names each missing picture instead of stopping
      // at the first.
      expect.soft(answer.status(), path).toBe(200);
      // A server for a single-page app may answer an unknown path with its HTML page and status
      // 200, so the status alone would not prove that the picture exists.
      expect.soft(answer.headers()['content-type'], path).toMatch(/^image\//);
    }
  });
});

/** The cart the showcase loaded, with its last line turned out of stock, for the screenshots. */
async function servedCartWithOutOfStock(page: Page): Promise<CartLineGroup[]> {
  // Runs in the browser and fetches through the app's own API object. The result comes back
  // serialised, so the changes below touch a copy, not the app's state.
  const groups = await page.evaluate(async () => {
    const api = (window as unknown as { souqaraApi: { get(path: string): Promise<{ ok: boolean; body: unknown }> } })
      .souqaraApi;
    const answer = await api.get('api/v2/cart/category/products');
    // An answer without categories becomes an empty list, which the steps below pass through
    // unchanged.
    return (answer.body as { category?: CartLineGroup[] }).category ?? [];
  });
  const last = groups.at(-1)?.products.at(-1);
  if (last) {
    last.isOutOfStock = true;
    last.isOffer = true;
  }
  // In a cart with a single line, first and last would be the same object and carry all three
  // flags. The screenshot test adds two products, so the states fall on separate lines.
  const first = groups[0]?.products[0];
  if (first) first.isSold = true;
  return groups;
}

function digits(text: string, lang: 'en' | 'ar'): string {
  // Maps each digit onto the Arabic-Indic block that starts at U+0660: "2" becomes 0x0660 + 2,
  // which is "٢". Other characters stay as they are, so this does not produce an Arabic decimal
  // mark.
  return lang === 'ar' ? text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit))) : text;
}
