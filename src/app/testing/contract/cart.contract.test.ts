/*
 * Plays the same list of cart calls twice through `CartApi`, first over HTTP and then over an
 * in-memory world, and expects equal results. `findPairs` first asks the running server for
 * products that fit the script, and both runs use those ids. `run` plays the steps one at a time
 * and `comparable` cuts each answer down to what must match, so the two lists can be compared
 * whole. The test bed is rebuilt between the runs, because the two need different `ApiService`
 * providers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, defer, firstValueFrom, of, throwError } from 'rxjs';

import { ApiService } from '../../core/http/api.service';
import { CartIdsResponse, CartLine, CartResponse } from '../../shared/interfaces/cart';
import { ProductDetail } from '../../shared/interfaces/catalogue';
import { HomeService } from '../../services/home.service';
import { CartApi } from '../../services/cart/cart-api';
import { FakeCartWorld } from '../../services/cart/testing/fake-cart-world';
import { configureContractTestBed } from './contract-test-bed';
import { StandInServer, callStandIn, startStandInServer } from './stand-in-server';

// One scripted cart sequence through the app's `CartApi`, against the stand-in and against the
// property test's `FakeCartWorld`. Where the two answer apart, the fake has drifted from the
// server the property test stands for.

interface Pairs {
  /** Products sold at two supermarkets each: [product, first market, second market]. */
  a: [number, number, number];
  /**
   * Like `a`, a product id followed by two market ids; the steps index these tuples by position.
   */
  b: [number, number, number];
}

/**
 * A label and the call it stands for. The label is shown in a failing diff, and `comparable` also
 * reads how it begins.
 */
type Step = [string, (api: CartApi, pairs: Pairs) => Observable<unknown>];

/**
 * The steps share one cart, so each depends on what the earlier ones left: the merge needs the
 * line of `a` at both markets, and the batch steps name one pair that a move or the push has
 * already taken out. Adding, dropping or reordering a step changes the meaning of those after it.
 */
const script: Step[] = [
  ['add a at its first market', (api, { a }) => api.addLine(a[0], a[1])],
  ['add a again: the line as it is', (api, { a }) => api.addLine(a[0], a[1])],
  ['add b', (api, { b }) => api.addLine(b[0], b[1])],
  ['add a at its second market', (api, { a }) => api.addLine(a[0], a[2])],
  ['count of a', (api, { a }) => api.updateLine(a[0], a[1], { count: 4 })],
  ['count 0 is refused', (api, { a }) => api.updateLine(a[0], a[1], { count: 0 })],
  ['count 100 is refused', (api, { a }) => api.updateLine(a[0], a[1], { count: 100 })],
  ['a change of a line not in the cart', (api, { b }) => api.updateLine(b[0], b[2], { count: 2 })],
  ['bought flag of b', (api, { b }) => api.updateLine(b[0], b[1], { isSold: true })],
  ['by supermarket', (api) => api.groupedByMarket()],
  ['ids', (api) => api.ids()],
  [
    'move a onto its line at the second market: merged',
    (api, { a }) => api.updateLine(a[0], a[1], { newMarketId: a[2] }),
  ],
  ['move to the same market is refused', (api, { b }) => api.updateLine(b[0], b[1], { newMarketId: b[1] })],
  ['move b to a free market: in its place', (api, { b }) => api.updateLine(b[0], b[1], { newMarketId: b[2] })],
  ['by supermarket after the moves', (api) => api.groupedByMarket()],
  [
    'batch bought, one pair not in the cart',
    (api, { a, b }) =>
      api.markBought([
        { productId: a[0], marketId: a[2], isBought: true },
        { productId: b[0], marketId: b[1], isBought: true },
      ]),
  ],
  ['by category: the lines', (api) => api.groupedByCategory()],
  [
    'the push replaces the cart, in its order, counts brought within 1-99',
    (api, { a, b }) =>
      api.replaceCart([
        { productId: b[0], marketId: b[2], count: 120, isBought: false },
        { productId: a[0], marketId: a[1], count: 0, isBought: true },
      ]),
  ],
  ['by supermarket after the push', (api) => api.groupedByMarket()],
  ['delete one line', (api, { b }) => api.deleteLine(b[0], b[2])],
  ['delete it again', (api, { b }) => api.deleteLine(b[0], b[2])],
  [
    'batch delete, one pair not in the cart',
    (api, { a, b }) =>
      api.deleteLines([
        { productId: a[0], marketId: a[1] },
        { productId: b[0], marketId: b[1] },
      ]),
  ],
  ['ids of an empty cart', (api) => api.ids()],
  ['add, then clear', (api, { a }) => api.addLine(a[0], a[2])],
  ['clear', (api) => api.clearCart()],
  ['by supermarket, empty', (api) => api.groupedByMarket()],
];

/** What both servers must agree on: pairs, counts, bought flags, order and outcomes. */
function comparable(step: string, answer: unknown): unknown {
  // Only the status of a refusal is compared, so the two servers may word their error bodies
  // differently.
  if (answer instanceof HttpErrorResponse) {
    return `status ${answer.status}`;
  }
  const record = answer as Partial<CartLine & CartResponse & CartIdsResponse> | null;
  // The answer's shape picks the branch. The null check comes first because `in` throws on null.
  if (record && 'countInCart' in record) {
    return line(record as CartLine);
  }
  // An empty array is truthy, so an empty cart answered with an empty `marketProducts` gives `[]`
  // here and does not fall through.
  if (record?.marketProducts) {
    // One array per supermarket, its id first and then its lines, with the order of both groups
    // and lines kept. For example, `[2, '7@2x4', '9@2x1 bought']`.
    return record.marketProducts.map((group) => [group.market?.id, ...group.products.map(line)]);
  }
  // The lines are flattened and sorted as text, since differing categories would also group and
  // order them differently.
  if (record?.category) {
    // The fake's categories are made up: only the lines are compared.
    return record.category.flatMap((group) => group.products.map(line)).sort();
  }
  if (record?.list) {
    return record.list;
  }
  // An answer of no known shape is compared whole for the grouped reads, whose labels start with
  // 'by', and counts as 'ok' for other steps. 'bought flag of b' does not start with 'by', so a
  // new label's first two letters matter.
  return step.startsWith('by') ? answer : 'ok';
}

function line(record: CartLine): string {
  // Product 7 at market 2 with count 4 reads '7@2x4', or '7@2x4 bought' once its flag is set.
  return `${record.id}@${record.market.id}x${record.countInCart}${record.isSold ? ' bought' : ''}`;
}

/**
 * Awaits each call before starting the next, as the steps build on one another.
 */
async function run(api: CartApi, pairs: Pairs): Promise<[string, unknown][]> {
  const answers: [string, unknown][] = [];
  for (const [step, call] of script) {
    // A refusal becomes an ordinary value here; left to reject, the first refused count would end
    // the run.
    const answer = await firstValueFrom(call(api, pairs)).catch((error: unknown) => error);
    answers.push([step, comparable(step, answer)]);
  }
  return answers;
}

/** `ApiService` over the fake world's server, answering at once. */
function fakeApi(world: FakeCartWorld, accountId: number): Partial<ApiService> {
  // `defer` holds the call to the world back until subscription, as an HTTP client does; building
  // the observable alone changes no cart.
  const send = <T>(method: string, url: string, body?: object): Observable<T> =>
    defer(() => {
      try {
        // The JSON round trip gives the caller a copy, as a real response would, so later changes
        // in the world cannot alter an answer already collected.
        return of(JSON.parse(JSON.stringify(world.serve(accountId, method, url, body))) as T);
      } catch (status: unknown) {
        // The world's `serve` refuses by throwing, and the thrown value is taken as the HTTP
        // status, so the refusal reaches `comparable` in the same class as a real one.
        return throwError(() => new HttpErrorResponse({ status: status as number, url }));
      }
    });
  return {
    get: (url) => send('GET', url),
    post: (url, body) => send('POST', url, body),
    put: (url, body) => send('PUT', url, body),
    delete: (url) => send('DELETE', url),
  };
}

/** Two products the stand-in sells at two supermarkets each, in stock. */
async function findPairs(server: StandInServer): Promise<Pairs> {
  // Goes through the injected service, so the contract test bed must be configured before this
  // function is called.
  const { list } = await firstValueFrom(TestBed.inject(HomeService).getHomeProducts());
  const found: [number, number, number][] = [];
  for (const { id } of list) {
    const detail = await callStandIn<ProductDetail>(server, 'GET', `api/v2/products/${id}`);
    const markets: number[] = [];
    for (const { market } of detail.prices) {
      try {
        // Whether a product is on sale at a market is found by trying to add it to the cart; a
        // market that refuses is left out.
        await callStandIn(server, 'POST', `api/v2/cart/${id}/${market.id}`, {});
        markets.push(market.id);
      } catch {
        // Not on sale there now.
      }
    }
    // Takes the probe's lines out again before the next product, and before the return below, so
    // that the script does not start on a cart that already holds them.
    await callStandIn(server, 'DELETE', 'api/v2/cart');
    if (markets.length >= 2) {
      found.push([id, markets[0], markets[1]]);
    }
    // Stops at the second product that fits, which spares probing the rest of the list.
    if (found.length === 2) {
      return { a: found[0], b: found[1] };
    }
  }
  throw new Error('The stand-in has no two products sold at two supermarkets each');
}

describe('the cart endpoints: the stand-in and the property test’s fake answer alike', () => {
  let server: StandInServer;

  beforeAll(async () => (server = await startStandInServer()), 30_000);
  // `server` is still undefined if the start failed, hence the optional call.
  afterAll(() => server?.stop());

  it('over one scripted sequence of every cart call', async () => {
    configureContractTestBed(server);
    const pairs = await findPairs(server);

    const real = await run(TestBed.inject(CartApi), pairs);

    // A test bed that has already injected something cannot be configured again, so it is reset
    // before `ApiService` is replaced. From here on `CartApi` no longer reaches the network.
    TestBed.resetTestingModule();
    const world = new FakeCartWorld();
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: fakeApi(world, 1) }] });
    const fake = await run(TestBed.inject(CartApi), pairs);

    // Each entry carries its step's label, so a mismatch names the call where the two part.
    expect(fake).toEqual(real);
    // The sequence reaches what the property test relies on: refusals, merges and the push.
    expect(real.map(([, answer]) => answer)).toContain('status 400');
    expect(real.map(([, answer]) => answer)).toContain('status 404');
  }, 60_000);
});
