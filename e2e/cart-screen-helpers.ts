import type { APIRequestContext, Page } from '@playwright/test';

import { type CartPair } from './drivers';
import { expect } from './fixtures';
import { API_HEADERS, type StandInAccount } from './stand-in';

// What the cart screen's browser tests share: catalogue look-ups, the stand-in's test controls
// for prices, stock and disabled products, the cart requests a page sends, and axe.

export const CART_REQUEST = /\/api\/v2(\.1)?\/cart/;

export interface Offer {
  marketId: number;
  marketName: string;
  price: number;
}

/** Products of one page of the home list, each with the supermarket of its lowest price. */
export async function homePairs(request: APIRequestContext, pageNo: number): Promise<CartPair[]> {
  const answer = await request.get(`/api/v2.1/home/products?PageNo=${pageNo}&PageSize=20`, { headers: API_HEADERS });
  const { list } = (await answer.json()) as { list: { id: number; lowestPriceMarket: { market: { id: number } } }[] };
  return list.map((product) => ({ productId: product.id, marketId: product.lowestPriceMarket.market.id }));
}

/**
 * Products a supermarket sells, from one page of them (20 a page), as lines at that supermarket.
 * Deep pages hold products no other test uses: give each test a page of its own, since price, stock
 * and disable changes are global. The pages come from a search narrowed to the supermarket: with
 * no text it keeps seed order, so a price that another test changes moves nothing between pages, as
 * it would in the supermarket's own list, cheapest first. `soldElsewhere`: the cheapest and the
 * dearest price are at two supermarkets.
 */
export async function marketSlice(
  request: APIRequestContext,
  account: StandInAccount,
  marketId: number,
  pageNo: number,
): Promise<(CartPair & { soldElsewhere: boolean })[]> {
  const answer = await request.post('/api/v2.2/search', {
    headers: asAccount(account),
    data: { pageNo, pageSize: 20, searchModel: { filterModel: { marketIds: [marketId] } } },
  });
  const { list } = (await answer.json()) as {
    list: { id: number; lowestPriceMarket: PricedAt; highestPriceMarket: PricedAt }[];
  };
  expect(list.length).toBeGreaterThan(0);
  return list.map((product) => ({
    productId: product.id,
    marketId,
    soldElsewhere: product.lowestPriceMarket.market.id !== product.highestPriceMarket.market.id,
  }));
}

type PricedAt = { market: { id: number } };

/** Every supermarket's offer of a product, as the stand-in answers them. */
export async function offersOf(
  request: APIRequestContext,
  account: StandInAccount,
  productId: number,
  lang = 'en',
): Promise<Offer[]> {
  const answer = await request.get(`/api/v2/products/${productId}/markets`, { headers: asAccount(account, lang) });
  const entries = (await answer.json()) as { market: { id: number; name: string }; price: number }[];
  return entries.map((entry) => ({ marketId: entry.market.id, marketName: entry.market.name, price: entry.price }));
}

/** The headers of the app's calls for `account` in `lang`. */
export function asAccount(account: StandInAccount, lang = 'en'): Record<string, string> {
  return { ...API_HEADERS, Authorization: `Bearer ${account.token}`, QalvoLang: lang };
}

/** The catalogue product whose name holds markup characters, and its name in `lang`. */
export async function markupProbe(
  request: APIRequestContext,
  account: StandInAccount,
  lang: string,
): Promise<{ id: number; name: string }> {
  const answer = await request.post('/api/v2.2/search', {
    headers: asAccount(account),
    data: { pageNo: 1, pageSize: 5, searchModel: { filterModel: { text: 'pepper <' } } },
  });
  const { list } = (await answer.json()) as { list: { id: number; name: string }[] };
  const probe = list.find((product) => product.name === 'Salt & Pepper <Grinder> 100 g');
  expect(probe).toBeDefined();
  const named = await request.get(`/api/v2/products/${probe!.id}`, { headers: asAccount(account, lang) });
  return { id: probe!.id, name: ((await named.json()) as { name: string }).name };
}

/** Changes one price entry on the stand-in (a global change: use entries no other test uses). */
export async function changePriceEntry(
  request: APIRequestContext,
  change: CartPair & { price?: number; inStock?: boolean },
): Promise<void> {
  expect((await request.post('/__test/prices', { data: change })).ok()).toBe(true);
}

export async function disableProduct(request: APIRequestContext, productId: number, disabled: boolean): Promise<void> {
  expect((await request.post(`/__test/products/${productId}/disable`, { data: { disabled } })).ok()).toBe(true);
}

/** The cart requests the page sends from now on, as "METHOD /path". */
export function watchCartRequests(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (sent) => {
    if (CART_REQUEST.test(new URL(sent.url()).pathname)) {
      seen.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
    }
  });
  return () => [...seen];
}

/** A cart amount as the screen shows it: two or three decimals, commas, Arabic digits in Arabic. */
export function shownAmount(value: number, lang: 'en' | 'ar'): string {
  const text = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 }).format(value);
  return lang === 'ar' ? arabicDigits(text) : text;
}

export function arabicDigits(text: string): string {
  return text.replace(/\./g, '\u066B').replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

/** Whether the worker controls the page and holds every file of its prefetch groups. */
export function workerPrefetched(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) return false;
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true')).json()) as {
      assetGroups: { name: string; installMode: string; urls: string[] }[];
    };
    const names = await caches.keys();
    for (const group of manifest.assetGroups.filter((candidate) => candidate.installMode === 'prefetch')) {
      const name = names.find((candidate) => candidate.endsWith(`:assets:${group.name}:cache`));
      if (!name || (await (await caches.open(name)).keys()).length < group.urls.length) return false;
    }
    return true;
  });
}

/**
 * Waits until the worker controls the page and holds every file of its prefetch groups: going
 * offline before that would break the worker's version, and every offline navigation with it.
 */
export async function waitForWorkerPrefetch(page: Page): Promise<void> {
  await expect.poll(() => workerPrefetched(page), { timeout: 30_000 }).toBe(true);
}
