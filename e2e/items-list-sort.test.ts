/*
 * Compares three things for each sortable list: the body the page posts, the order of the cards it
 * draws and the option its sort sheet ticks. Those tests start waiting for the list's answer
 * before the navigation or tap that causes it; drawnPage then waits for the cards and hands back
 * the request body. Prices are read from the cards and compared with a sorted copy, while search
 * results are judged by their names. The last tests cover the lists that have no sort button.
 */
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';

import type { Category, Market } from '../src/app/shared/interfaces/catalogue';
import type { PagedList } from '../src/app/shared/interfaces/paged-list';
import { expectNoSeriousAxeFindings } from './axe';
import { type AppLanguage, expect, test } from './fixtures';
import { type StandInAccount, apiAs, startAsGuest } from './stand-in';

// The sort sheet shows an option chosen while the shopper has picked none; the list must then be
// drawn in that order, on every list that offers the sheet.

const SCREENSHOTS = 'test-results/screenshots';

/**
 * Puts the optional body last. The language goes with each call because names fetched here end up
 * in addresses and are matched against the text of the cards.
 */
const api = <T>(request: APIRequestContext, account: StandInAccount, path: string, lang: AppLanguage, body?: unknown) =>
  apiAs<T>(request, account, path, { body, lang });

/** The next answer of the list request at `path`. */
const listAnswer = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === `/${path}` && answer.request().method() === 'POST',
  );

/** Waits until every card of the answered page is drawn; gives the body the request sent. */
async function drawnPage(screen: Locator, answered: Promise<Response>): Promise<Record<string, unknown>> {
  // `answered` has to be created before the action that sends the request; a wait that starts here
  // could miss the answer.
  const answer = await answered;
  const body = JSON.parse(answer.request().postData() ?? 'null') as Record<string, unknown>;
  const { list } = (await answer.json()) as PagedList<unknown>;
  // A list of one card is in order whichever way it is sorted, so it would prove nothing.
  expect(list.length).toBeGreaterThan(1);
  // Placeholder cards carry the `skeleton` class and are left out, so the count is reached only
  // with real cards.
  await expect(screen.locator('app-product-list article.card:not(.skeleton)')).toHaveCount(list.length);
  return body;
}

/** A price as drawn, in either digit set: "12.5 EGP", "١٢٫٥ ج.م". */
function priceOf(text: string): number {
  // "١٢٫٥ ج.م" becomes "12.5 ج.م": each digit is its code less 0x0660, and the Arabic decimal sign
  // turns into a dot. Commas go as thousands separators, so "1,250.00" reads as 1250.
  const western = text
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/٫/g, '.')
    .replace(/,/g, '');
  // Takes the first number only, so the dot in the currency text does no harm. Text without digits
  // gives NaN.
  return Number(/[0-9]+(\.[0-9]+)?/.exec(western)?.[0] ?? Number.NaN);
}

/**
 * The price each card draws first: its cheapest, or on a supermarket's list that supermarket's own
 * row. Where it draws none of its own, all its prices are equal and the cheapest row is the one.
 */
async function drawnPrices(screen: Locator, marketName?: string): Promise<number[]> {
  // evaluateAll reads all cards in one go inside the browser and does not wait for them, so
  // drawnPage must have run before. Only plain strings come back; priceOf runs on the test's side.
  const cards = await screen.locator('app-product-list article.card:not(.skeleton)').evaluateAll((elements) =>
    elements.map((card) =>
      Array.from(card.querySelectorAll('.price-row'), (row) => ({
        market: row.querySelector('.market')?.textContent?.trim() ?? '',
        price: row.querySelector('.price')?.textContent ?? '',
      })),
    ),
  );
  // Without `marketName` no row can match, since `market` is a string even when empty, and the
  // first row is taken. A card without rows ends as NaN.
  return cards.map((rows) => priceOf((rows.find((row) => row.market === marketName) ?? rows[0])?.price ?? ''));
}

/**
 * Sorts a copy. Sorting in place would reorder the array under test as well, and the comparison
 * would then hold for any order.
 */
const ascending = (prices: number[]) => [...prices].sort((a, b) => a - b);
/**
 * Equal neighbours are allowed, but the first price must be above the last: 30, 20, 20, 10 passes,
 * while 20, 20, 20 fails because it would fit either direction.
 */
const dearestFirst = (prices: number[]) =>
  prices.length > 1 && prices[0] > prices[prices.length - 1] && prices.every((p, i) => i === 0 || prices[i - 1] >= p);

/** Opens the sort sheet and waits until it stands still. */
async function openSortSheet(page: Page, screen: Locator, sortLabel: string): Promise<Locator> {
  // Started but not awaited before the tap, so the listener is in place when the modal reports
  // that it has been presented. Awaiting it here would block, as nothing has opened the sheet yet.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await screen.getByRole('button', { name: sortLabel }).click();
  await presented;
  const sheet = page.locator('ion-modal app-sort-products');
  await expect(sheet.locator('label.option').first()).toBeVisible();
  return sheet;
}

/** The one option shown chosen. */
async function expectChosen(sheet: Locator, label: string): Promise<void> {
  await expect(sheet.locator('input:checked')).toHaveCount(1);
  // The inner locator is built from the page because `has` is matched inside each label. Built
  // from `sheet`, it would look for the whole modal within the label and find none.
  await expect(sheet.locator('label.option', { has: sheet.page().locator('input:checked') })).toHaveText(label);
}

/** Apply with no pick closes the sheet and asks for nothing. */
async function applyUnchanged(page: Page, sheet: Locator, applyLabel: string, path: string): Promise<void> {
  const asked: string[] = [];
  // Registered before the tap so that a request sent at once is caught. Only the list's own path
  // counts; other calls may go on.
  page.on('request', (call) => {
    if (new URL(call.url()).pathname === `/${path}`) asked.push(call.url());
  });
  await sheet.getByRole('button', { name: applyLabel }).click();
  await expect(sheet).toHaveCount(0);
  // Gives a late request time to appear, since an empty array right after the sheet closes would
  // prove little.
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
}

/** A level-1 category and a leaf below it, in the project's language. */
async function categories(request: APIRequestContext, account: StandInAccount, lang: AppLanguage) {
  // Three calls in turn, each needing the id from the one before, and each taking the first entry.
  // An empty list at either of the first two levels ends in a type error on `.id`.
  const [root] = await api<Category[]>(request, account, 'api/v2/home/categories?PageNo=1&PageSize=20', lang);
  const [child] = await api<Category[]>(request, account, `api/v2/categories/${root.id}/categories`, lang);
  const [leaf] = await api<Category[]>(request, account, `api/v2/categories/${child.id}/categories`, lang);
  return { root, leaf };
}

test.describe('with no sort picked, the sheet ticks the order the list is drawn in', () => {
  test('a category: cheapest first under "Price (Low to High)"; a pick is drawn and ticked in its turn', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const account = await startAsGuest(page, request);
    const { leaf } = await categories(request, account, appLanguage);
    const path = `api/v2.2/categories/${leaf.id}/products`;
    const screen = page.locator('app-items-list');

    const answered = listAnswer(page, path);
    await page.goto(`/items-list/categories/${leaf.id}?name=${encodeURIComponent(leaf.name)}`);
    const body = await drawnPage(screen, answered);

    await test.step('the request names no order, and the cards are cheapest first', async () => {
      // An exact match, so a `sortBy` in the body would fail it: the order seen next is the one
      // the server gives unasked.
      expect(body).toEqual({ pageNo: 1, pageSize: 20 });
      const prices = await drawnPrices(screen);
      expect(prices).toEqual(ascending(prices));
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `${SCREENSHOTS}/items-list-sort-${appLanguage}-category.png` });
    });

    await test.step('the sheet ticks Price (Low to High); Apply without a pick asks for nothing', async () => {
      const sheet = await openSortSheet(page, screen, t('Buttons.Sort'));
      // An array given to toHaveText checks number, order and text together. Best Match is not
      // among them here, unlike on search results.
      await expect(sheet.locator('label.option')).toHaveText([
        t('SortProducts.PriceHighLow'),
        t('SortProducts.PriceLowHigh'),
        t('SortProducts.Offer'),
      ]);
      await expectChosen(sheet, t('SortProducts.PriceLowHigh'));
      await page.screenshot({ path: `${SCREENSHOTS}/items-list-sort-${appLanguage}-sheet.png` });
      await expectNoSeriousAxeFindings(page);
      await applyUnchanged(page, sheet, t('Buttons.Apply'), path);
    });

    await test.step('Price (High to Low) picked: dearest first, and the sheet ticks it', async () => {
      const sheet = await openSortSheet(page, screen, t('Buttons.Sort'));
      // Created once the sheet is open and before Apply, so it catches the answer to the new order
      // and not the first load.
      const resorted = listAnswer(page, path);
      await sheet.locator('label.option', { hasText: t('SortProducts.PriceHighLow') }).click();
      await sheet.getByRole('button', { name: t('Buttons.Apply') }).click();
      const asked = await drawnPage(screen, resorted);
      // Ties the value 2 to the Price (High to Low) option; the paging members may be there as
      // well.
      expect(asked).toMatchObject({ sortBy: 2 });
      // Polled because the old cards can already satisfy the count in drawnPage. If both pages
      // hold 20 cards, the first reading may still be of the cheapest-first ones.
      await expect.poll(async () => dearestFirst(await drawnPrices(screen))).toBe(true);
      await expectChosen(await openSortSheet(page, screen, t('Buttons.Sort')), t('SortProducts.PriceHighLow'));
    });
  });

  test('a level-1 category with its child categories: cheapest first, Price (Low to High) ticked', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const account = await startAsGuest(page, request);
    const { root } = await categories(request, account, appLanguage);
    const path = `api/v2.2/categories/${root.id}/products`;
    const screen = page.locator('app-items-list');

    const answered = listAnswer(page, path);
    // A different screen address from the plain category, yet the products are asked for at the
    // same kind of path, here with the id of the level-1 category.
    await page.goto(`/items-list/subcategories-with-products/${root.id}?name=${encodeURIComponent(root.name)}`);
    const body = await drawnPage(screen, answered);
    expect(body).toEqual({ pageNo: 1, pageSize: 20 });
    const prices = await drawnPrices(screen);
    expect(prices).toEqual(ascending(prices));
    await expectChosen(await openSortSheet(page, screen, t('Buttons.Sort')), t('SortProducts.PriceLowHigh'));
  });

  test('a brand reached from the brand tiles: cheapest first, Price (Low to High) ticked', async ({
    page,
    request,
    t,
  }) => {
    await startAsGuest(page, request);
    await page.goto('/items-list/brands?name=ArrowTitles.Brands');
    const tile = page.locator('app-items-list app-brand .tile:not(.skeleton)').first();
    await expect(tile).toBeVisible();

    // The brand's id is not known before the tap, so the wait goes by pattern: a path such as
    // /api/v2.2/brands/12/products fits, the request for the tiles themselves does not.
    const answered = page.waitForResponse((answer) => /\/api\/v2\.2\/brands\/\d+\/products$/.test(answer.url()));
    await tile.click();
    await expect(page).toHaveURL(/\/items-list\/brands\/\d+\?/);
    // The tiles are drawn by an app-items-list too and can still be in the document, so the one
    // opened last is taken.
    const screen = page.locator('app-items-list').last();
    const body = await drawnPage(screen, answered);
    expect(body).toEqual({ pageNo: 1, pageSize: 20 });
    const prices = await drawnPrices(screen);
    expect(prices).toEqual(ascending(prices));
    await expectChosen(await openSortSheet(page, screen, t('Buttons.Sort')), t('SortProducts.PriceLowHigh'));
  });

  test('a supermarket: cheapest first by its own price row, Price (Low to High) ticked', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const account = await startAsGuest(page, request);
    // Not the first supermarket: its own price is more often not the cheapest, so its row is the one read.
    const market = (await api<Market[]>(request, account, 'api/v2/markets', appLanguage))[1];
    const path = `api/v2.2/markets/${market.id}/products`;
    const screen = page.locator('app-items-list');

    const answered = listAnswer(page, path);
    await page.goto(`/items-list/markets/${market.id}?name=${encodeURIComponent(market.name)}`);
    const body = await drawnPage(screen, answered);
    expect(body).toEqual({ pageNo: 1, pageSize: 20 });
    // `market.name` was fetched in the page's language, so it can equal the text in the card's
    // `.market` cell.
    const own = await drawnPrices(screen, market.name);
    expect(own).toEqual(ascending(own));
    // Some card's cheapest price is elsewhere, so the order read is this supermarket's, not the cheapest rows'.
    expect(own).not.toEqual(await drawnPrices(screen));
    await expectChosen(await openSortSheet(page, screen, t('Buttons.Sort')), t('SortProducts.PriceLowHigh'));
  });

  test('search results: names that start with the word first, Best Match ticked', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    await startAsGuest(page, request);
    // Words whose first page holds names that start with them and names that only contain them.
    const word = appLanguage === 'en' ? 'cheese' : 'زيت';
    const model = encodeURIComponent(JSON.stringify({ filterModel: { text: word } }));
    const screen = page.locator('app-items-list');

    const answered = listAnswer(page, 'api/v2.2/search');
    await page.goto(`/items-list/search?name=${encodeURIComponent(word)}&searchModel=${model}`);
    const body = await drawnPage(screen, answered);
    expect(body).toEqual({ pageNo: 1, pageSize: 20, searchModel: { filterModel: { text: word } } });

    const names = await screen.locator('app-product-list article.card .name').allTextContents();
    // Lower-cases the drawn name because `word` is in lower case, so "Cheese Slices" counts as a
    // name that starts with "cheese".
    const leads = names.map((name) => name.trim().toLowerCase().startsWith(word));
    const firstOther = leads.indexOf(false);
    // Rules out both useless cases: -1, where all names start with the word, and 0, where the
    // first one does not. With true, true, false, false the index is 2, and the rest from there
    // must hold no true.
    expect(firstOther).toBeGreaterThan(0);
    expect(leads.slice(firstOther)).not.toContain(true);

    const sheet = await openSortSheet(page, screen, t('Buttons.Sort'));
    await expect(sheet.locator('label.option')).toHaveCount(4);
    await expectChosen(sheet, t('SortProducts.BestMatch'));
  });

  for (const kind of ['related-products', 'alternative-products']) {
    test(`${kind}: no sort button, so no order is claimed`, async ({ page, request, appLanguage, t }) => {
      const account = await startAsGuest(page, request);
      const { leaf } = await categories(request, account, appLanguage);
      // Only an id is needed to build the address, so a page of one product is enough.
      const { list } = await api<PagedList<{ id: number }>>(
        request,
        account,
        `api/v2.2/categories/${leaf.id}/products`,
        appLanguage,
        { pageNo: 1, pageSize: 1 },
      );
      await page.goto(`/items-list/${kind}/${list[0].id}?name=List`);
      const screen = page.locator('app-items-list');
      await expect(screen.locator('app-product-list article.card:not(.skeleton)').first()).toBeVisible();
      // The toolbar's layout button is awaited first; otherwise the count of 0 below could pass
      // simply because the toolbar was not drawn yet.
      await expect(screen.getByRole('button', { name: t('Buttons.ShowAsGrid') })).toBeVisible();
      await expect(screen.getByRole('button', { name: t('Buttons.Sort') })).toHaveCount(0);
    });
  }
});
