/*
 * Opens a table of screens one by one, each in a page of its own, and checks that no `ion-`
 * element in the document is left undefined. Each entry of SCREENS gives an address, a locator
 * that shows the screen has drawn, and sometimes taps that bring up more of it. The loop at the
 * end makes one test of each entry: start as a guest, work out the address, open it, wait for the
 * locator, then poll for unregistered names. Where an address depends on data, the helpers ask the
 * API for it with the token of that same guest.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { Market } from '../src/app/shared/interfaces/catalogue';
import type { PagedList } from '../src/app/shared/interfaces/paged-list';
import { addToCart, waitUntilCartSettled } from './drivers';
import { expect, test } from './fixtures';
import { API_HEADERS, type StandInAccount, startAsGuest } from './stand-in';

// Ionic's elements load with the first screen that draws them. Each screen here is the first the
// page opens after a start, so an element that only another screen registers shows up undefined.

/** The Ionic elements in the page whose element no code has registered. */
const unregistered = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(':not(:defined)')]
      .map((element) => element.localName)
      .filter((name) => name.startsWith('ion-')),
  );

/**
 * What an address builder needs to call the API outside the page. The account comes from
 * startAsGuest, so that has to run first.
 */
interface Context {
  request: APIRequestContext;
  account: StandInAccount;
}

/**
 * Sends a GET when `body` is undefined and a POST otherwise. The cast to T is not checked at run
 * time; only the status is.
 */
async function api<T>({ request, account }: Context, path: string, body?: unknown): Promise<T> {
  const headers = { ...API_HEADERS, Authorization: `Bearer ${account.token}` };
  const answer =
    body === undefined
      ? await request.get(`/${path}`, { headers })
      : await request.post(`/${path}`, { headers, data: body });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

/** The supermarket with the most products: its list has a further page, so its load-more foot shows. */
async function marketProducts(context: Context): Promise<string> {
  const markets = await api<Market[]>(context, 'api/v2/markets');
  // One request per supermarket, all at once. `count` is the size of the whole list, not of the
  // page asked for, which is why it can exceed 20.
  const counts = await Promise.all(
    markets.map(async (market) => {
      const page = await api<PagedList<unknown>>(context, `api/v2.2/markets/${market.id}/products`, {
        pageNo: 1,
        pageSize: 20,
      });
      return { market, count: page.count };
    }),
  );
  // A tie keeps the earlier supermarket: counts of 12, 45 and 45 give the second. With no start
  // value, reduce throws on an empty array.
  const { market, count } = counts.reduce((most, next) => (next.count > most.count ? next : most));
  // 20 is the page size asked for above, so 21 is the least that leaves a second page. Failing
  // here names the count, where the screen would only time out waiting for its infinite scroll.
  expect(count).toBeGreaterThan(20);
  return `/items-list/markets/${market.id}?name=${encodeURIComponent(market.name)}`;
}

async function someProduct(context: Context): Promise<{ productId: number; marketId: number }> {
  const { list } = await api<PagedList<{ id: number; lowestPriceMarket: { market: { id: number } } }>>(
    context,
    'api/v2.1/home/products?PageNo=1&PageSize=20',
  );
  return { productId: list[0].id, marketId: list[0].lowestPriceMarket.market.id };
}

interface FirstScreen {
  name: string;
  address: (context: Context, page: Page) => Promise<string>;
  /** What shows once the screen has drawn what it draws from its data. */
  drawn: (page: Page) => ReturnType<Page['locator']>;
  /** Taps that draw more of the screen, each checked in turn. */
  taps?: { name: string; run: (page: Page, t: (key: string) => string) => Promise<void> }[];
}

/**
 * Fits a constant path to the promise-returning signature of `address`.
 */
const fixed = (address: string) => () => Promise.resolve(address);

/**
 * The names become test titles, which Playwright wants unique within a file, so the two
 * supermarket entries need different ones.
 */
const SCREENS: FirstScreen[] = [
  { name: 'home', address: fixed('/home'), drawn: (page) => page.locator('app-home app-product-grid .name').first() },
  { name: 'intro', address: fixed('/intro'), drawn: (page) => page.locator('app-intro') },
  {
    name: 'categories',
    address: fixed('/categories'),
    drawn: (page) => page.locator('app-categories app-category .name').first(),
  },
  { name: 'search', address: fixed('/search'), drawn: (page) => page.locator('app-search ion-searchbar input') },
  {
    name: 'the brand tiles',
    address: fixed('/items-list/brands'),
    drawn: (page) => page.locator('app-items-list app-brand .name').first(),
  },
  {
    name: 'the supermarket tiles',
    address: fixed('/items-list/markets'),
    drawn: (page) => page.locator('app-items-list app-supermarket .name').first(),
  },
  {
    name: "a supermarket's products, then its filters",
    address: (context) => marketProducts(context),
    drawn: (page) => page.locator('app-items-list ion-infinite-scroll'),
    taps: [
      {
        name: 'the filters',
        run: async (page, t) => {
          await page.getByRole('button', { name: t('Buttons.Filter'), exact: true }).click();
          // Waiting for the range matters: before the modal's content is in the document, the
          // check that follows would find nothing unregistered and pass.
          await expect(page.locator('ion-modal [data-screen="filters"] ion-range')).toBeVisible();
        },
      },
    ],
  },
  {
    name: "a supermarket's products, then its sort options",
    // Opens the same list again in a test of its own, so the sort sheet is checked without the
    // filters having loaded their elements first.
    address: (context) => marketProducts(context),
    drawn: (page) => page.locator('app-items-list app-product-list .name').first(),
    taps: [
      {
        name: 'the sort options',
        run: async (page, t) => {
          await page.getByRole('button', { name: t('Buttons.Sort'), exact: true }).click();
          await expect(page.locator('ion-modal [data-screen="sort-products"]')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'the cart, in edit mode',
    address: async (context, page) => {
      // The cart is filled through the page before the address is opened. The later goto loads a
      // new document with an empty element registry, so the cart is still the first screen there.
      await addToCart(page, [await someProduct(context)]);
      await waitUntilCartSettled(page);
      return '/products/cart';
    },
    // No `.first()` is needed, as one product was added and the locator matches one name.
    drawn: (page) => page.locator('app-cart app-product-cart .name'),
    taps: [
      {
        name: 'edit mode',
        run: async (page) => {
          await page.locator('#cartStep2').click();
          await expect(page.locator('app-cart ion-checkbox').first()).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'a product',
    address: async (context) => `/products/${(await someProduct(context)).productId}`,
    drawn: (page) => page.locator('app-single-product app-item-price').first(),
  },
  { name: 'compare', address: fixed('/products/compare'), drawn: (page) => page.locator('app-compare-products') },
  { name: 'favourites', address: fixed('/favorite'), drawn: (page) => page.locator('app-favorite') },
  { name: 'profile', address: fixed('/profile'), drawn: (page) => page.locator('app-profile') },
  { name: 'support', address: fixed('/profile/support'), drawn: (page) => page.locator('app-support form') },
  { name: 'sign-in', address: fixed('/auth/signin'), drawn: (page) => page.locator('app-signin form') },
  { name: 'sign-up', address: fixed('/auth/signup'), drawn: (page) => page.locator('app-signup form') },
  {
    name: 'password reset',
    address: fixed('/auth/reset-password'),
    drawn: (page) => page.locator('app-reset-password form'),
  },
];

test.describe('every Ionic element a screen draws is registered', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}, opened first`, async ({ page, request, t }) => {
      const account = await startAsGuest(page, request);
      const address = await screen.address({ request, account }, page);
      await page.goto(address);
      // Must come before the poll, which passes on its first empty result: a page that has drawn
      // nothing yet has no unregistered elements either.
      await expect(screen.drawn(page)).toBeVisible();
      await expect.poll(() => unregistered(page)).toEqual([]);
      // The taps run in order on the same page, each starting from what the one before left open.
      for (const tap of screen.taps ?? []) {
        await test.step(tap.name, async () => {
          await tap.run(page, t);
          await expect.poll(() => unregistered(page)).toEqual([]);
        });
      }
    });
  }
});
