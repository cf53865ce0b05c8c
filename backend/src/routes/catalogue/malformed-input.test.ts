/*
 * Sends broken ids, queries and bodies to each route in the table and demands that the server
 * answer with an orderly refusal or a success, never a fault. One app and one shopper, made once
 * before the tests, serve the whole run, so what a request adds or deletes is still there for
 * later routes. The table drives everything: its method decides whether bodies are sent, its path
 * whether ids are varied, and its last member which answer a caller without a bearer must get.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { apiCall, testApp } from '../../testing/fixtures';
import { newShopper, type App, type Shopper } from '../../testing/shopping-fixtures';

/** Every catalogue and shopping route; `{id}` stands for each id segment, `tok` for a bearer being required. */
const ROUTES: ReadonlyArray<[method: string, path: string, tok: boolean]> = [
  ['GET', 'v2/home/slider', false],
  ['GET', 'v2.1/home/products', false],
  ['GET', 'v2/home/brands', false],
  ['GET', 'v2/home/markets', false],
  ['GET', 'v2/home/categories', false],
  ['GET', 'v2/slider/{id}', false],
  ['GET', 'v2/slider/{id}/android', false],
  ['GET', 'v2/popular/categories', false],
  ['GET', 'v2/recent/categories', true],
  ['GET', 'v2/categories/{id}/categories', false],
  ['GET', 'v2/categories/{id}/brands', false],
  ['GET', 'v2/categories/{id}/markets', false],
  ['POST', 'v2.2/categories/{id}/products', false],
  ['GET', 'v2/brands', false],
  ['POST', 'v2/brands', false],
  ['POST', 'v2/brands/filter', false],
  ['POST', 'v2.2/brands/{id}/products', false],
  ['GET', 'v2/markets', false],
  ['POST', 'v2.2/markets/{id}/products', false],
  ['GET', 'v2/products/{id}', false],
  ['GET', 'v2.1/products/{id}/related', false],
  ['GET', 'v2.1/products/{id}/alternative', false],
  ['GET', 'v2/products/{id}/markets', false],
  ['GET', 'v2/products/product', false],
  ['POST', 'v2.2/search', true],
  ['POST', 'v2.3/products/filters', false],
  ['GET', 'v2/search/helper', true],
  ['GET', 'v2/search/autocomplete', true],
  ['DELETE', 'v2/search', true],
  ['POST', 'v2/compare/{id}', true],
  ['DELETE', 'v2/compare/{id}', true],
  ['DELETE', 'v2/compare', true],
  ['GET', 'v2/compare', true],
  ['GET', 'v2/compare/ids', true],
  ['GET', 'v2.1/user/products', true],
  ['GET', 'v2.1/user/products/ids', true],
  ['DELETE', 'v2/user/products', true],
  ['POST', 'v2/user/product/{id}', true],
  ['DELETE', 'v2/user/product/{id}', true],
  ['GET', 'v2/cart/market/products', true],
  ['GET', 'v2/cart/category/products', true],
  ['GET', 'v2.1/cart/ids', true],
  ['POST', 'v2/cart/{id}/{id}', true],
  ['PUT', 'v2/cart/{id}/{id}', true],
  ['DELETE', 'v2/cart/{id}/{id}', true],
  ['POST', 'v2/cart/batch/delete', true],
  ['PUT', 'v2/cart/batch/bought', true],
  ['PUT', 'v2/cart/batch', true],
  ['DELETE', 'v2/cart', true],
  ['PUT', 'v2/cart/prices', true],
];

/**
 * Zero, a valid id, a number past the safe integer range, a negative, exponent notation that
 * `Number` would read as 1000, and a percent escape that decodes to "1".
 */
const IDS = ['0', '1', '99999999999999999999', '-1', '1e3', '%31'];
/**
 * Besides paging values that are no number, huge or negative, these carry the LIKE wildcards `%`
 * and `_` with a backslash, a NUL character, and `%E0%A4%A`, a cut-off escape on which
 * `decodeURIComponent` throws.
 */
const QUERIES = [
  '',
  '?PageNo=abc&PageSize=1e9',
  '?PageNo=-5&PageSize=0',
  '?PageNo=9999999999',
  '?keyWord=%25%5F%5C&Keyword=%00&gtin=%E0%A4%A',
  '?gtin=&keyWord=',
];
/**
 * The strings are raw JSON text, so that broken syntax and numbers such as 1e400, which parses to
 * Infinity, can be sent. In the last one each repeat is `%_` and an escaped backslash: 400
 * characters on the wire, 300 once parsed, which is under the 500 that the list filters accept, so
 * it passes their length check.
 */
const BODIES: unknown[] = [
  undefined,
  '{',
  '[]',
  'null',
  '"text"',
  '{"pageNo":"1","pageSize":{},"sortBy":"x","text":5,"categoryIds":"1","brandIds":[1.5],"marketIds":[null]}',
  '{"attributes":[{"id":"a","values":[{"valueString":7}]}],"priceFrom":"cheap","isOffer":"yes"}',
  '{"searchModel":{"filterModel":[]},"filterModel":"x"}',
  '{"count":1e308,"isSold":1,"newMarketId":-1}',
  '{"deleteList":{},"products":[{"productId":"1","marketId":1,"count":"2","isBought":"no"}]}',
  '{"products":[{"productId":1,"marketId":1,"count":1e400}],"deleteList":[{"productId":1e20,"marketId":1}]}',
  `{"text":"${'%_\\\\'.repeat(100)}","pageNo":0,"pageSize":-3}`,
];

/**
 * No 5xx status is listed, so an unhandled error fails the test by its status alone.
 */
const ALLOWED = new Set([200, 400, 401, 403, 404, 409]);

interface ErrorBody {
  message?: unknown;
  errors?: unknown[];
}

let app: App;
let shopper: Shopper;

beforeAll(async () => {
  app = testApp();
  shopper = await newShopper(app);
});

/**
 * An empty answer becomes null. An answer that is not JSON makes `JSON.parse` throw, which fails
 * the test too.
 */
async function send(method: string, path: string, body: unknown, headers: Record<string, string>) {
  const response = await apiCall(app, method, `/api/${path}`, { body, headers });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as ErrorBody) };
}

/**
 * Success bodies are not inspected. A refusal needs a message that is not empty; `errors` may be
 * absent, but when present it must hold something.
 */
function expectSound(answer: { status: number; body: ErrorBody | null }): void {
  expect(ALLOWED.has(answer.status), `status ${answer.status}`).toBe(true);
  if (answer.status >= 400) {
    expect(typeof answer.body?.message === 'string' && answer.body.message !== '').toBe(true);
    if (answer.body?.errors !== undefined) expect(answer.body.errors.length).toBeGreaterThan(0);
  }
}

describe.each(ROUTES)('%s %s', (method, path, tok) => {
  const hasBody = method === 'POST' || method === 'PUT';

  it('never faults, whatever the ids, query and body', async () => {
    // Watches the console without silencing it, so an error that was logged but answered with an
    // allowed status is still caught at the end.
    const logged = vi.spyOn(console, 'error');
    const headers = { Authorization: `Bearer ${shopper.token}`, QalvoLang: 'ar' };
    // A path without an id runs once per query and body. A POST path with an id makes 6 ids × 6
    // queries × 12 bodies = 432 requests.
    for (const id of path.includes('{id}') ? IDS : ['']) {
      for (const query of QUERIES) {
        for (const body of hasBody ? BODIES : [undefined]) {
          // `replaceAll` puts the same id in both segments of a cart path.
          expectSound(await send(method, `${path.replaceAll('{id}', id)}${query}`, body, headers));
        }
      }
    }
    expect(logged).not.toHaveBeenCalled();
  });

  it(tok ? 'answers 401 without a valid bearer' : 'serves callers without a bearer, refusing a bad one', async () => {
    const concrete = path.replaceAll('{id}', '1');
    const body = hasBody ? {} : undefined;
    const anonymous = await send(method, concrete, body, {});
    const forged = await send(method, concrete, body, { Authorization: 'Bearer forged' });
    // A bad bearer is refused even where none is required; it does not fall back to anonymous
    // access.
    expect(forged.status).toBe(401);
    if (tok) expect(anonymous.status).toBe(401);
    else expect(anonymous.status).not.toBe(401);
  });
});
