import { HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

import { DeviceStorage } from '../../../core/device';
import { AccountChangedError, sendsForCurrentAccount } from '../../../core/http/request-account';
import { CartGroupingOptions } from '../../../shared/enums/cart-grouping-options.enum';
import { cartGroupBy } from '../../../shared/helpers/cart-group-by';
import { samePair } from '../../../shared/helpers/same-pair';
import { CartLine } from '../../../shared/interfaces/cart';
import { UserAccount } from '../../../shared/interfaces/user-account';
import { cartLine } from './cart-test-bed';

// A world for cart tests that outlives the app: a backend that keeps a cart per account, the
// network, the session's accounts and the device storage. Each run of the app is a "process";
// a restart kills the old one with everything it had under way.

export interface ServerLine {
  productId: number;
  marketId: number;
  count: number;
  isSold: boolean;
}

export type Fault = 'slow' | 'reject' | 'lose';

const LATENCY_MS = 100;
const SLOW_MS = 4000;
const RESEND_MS = 2000;
const RESENDS = 5;
/** The secure store takes its time for each write, one after another: a kill can fall between two. */
const SESSION_WRITE_MS = 20;
const SESSION_KEYS: ReadonlySet<string> = new Set(['user', 'token', 'accountSwitch']);

export class FakeCartWorld {
  readonly carts = new Map<number, ServerLine[]>();
  /** The device storage, which outlives every run of the app. */
  readonly values = new Map<string, string>();
  /** The network as the phone reports it. */
  online = true;
  /** Until this time the connection, reported up, lets no request through (see `blackOut`). */
  answersFrom = 0;
  process = 0;
  /** Counts sign-ins and sign-outs. */
  session = 0;
  /** Requests of the current process still under way, also those nobody listens to any more. */
  readonly underWay = new Set<{ accountId: number; session: number }>();
  private faults: Fault[] = [];
  private nextGuest = 2;
  /** Every token the server has issued, with its account. */
  private readonly tokens = new Map<string, number>();
  private readonly members = new Set<number>();

  /** Registered accounts that come with a cart of their own. The app starts stored as guest 1. */
  constructor(seeded: Record<number, ServerLine[]> = {}) {
    for (const [accountId, lines] of Object.entries(seeded)) {
      this.carts.set(
        Number(accountId),
        lines.map((line) => ({ ...line })),
      );
    }
    const guest = this.issue(1, false);
    this.values.set('user', JSON.stringify(guest)).set('token', guest.token!);
  }

  /** The account of the stored token: every request goes for it. */
  get accountId(): number {
    return this.tokens.get(this.values.get('token') ?? '') ?? 0;
  }

  get registered(): boolean {
    return this.members.has(this.accountId);
  }

  cartOf(accountId: number): ServerLine[] {
    let cart = this.carts.get(accountId);
    if (!cart) {
      cart = [];
      this.carts.set(accountId, cart);
    }
    return cart;
  }

  /**
   * The next `times` arrivals at the server meet `fault`. At most four wait at a time, so that a
   * request online always gets through within the REST client's re-sends.
   */
  addFaults(fault: Fault, times: number): void {
    this.faults.push(...Array<Fault>(Math.min(times, 4 - this.faults.length)).fill(fault));
  }

  /** Requests get through: the network is up and no black-out is under way. */
  get answering(): boolean {
    return this.online && Date.now() >= this.answersFrom;
  }

  /**
   * For the next `ms` the network stays reported up, but nothing gets through, as on a shop's
   * Wi-Fi without internet: requests fail without an answer, and answers on their way are lost.
   */
  blackOut(ms: number): void {
    this.answersFrom = Math.max(this.answersFrom, Date.now() + ms);
  }

  /** The server's answer to a sign-in: the account with a new token, for the app to store. */
  signIn(userId: number): UserAccount {
    this.session++;
    return this.issue(userId, true);
  }

  /** The server's answer to the guest creation of a sign-out. */
  signOut(): UserAccount {
    this.session++;
    return this.issue(this.nextGuest++, false);
  }

  private issue(id: number, member: boolean): UserAccount {
    const token = `token-${this.tokens.size + 1}`;
    this.tokens.set(token, id);
    if (member) {
      this.members.add(id);
    }
    return member ? { id, email: `user-${id}@example.com`, token } : { id, email: null, fullName: null, token };
  }

  /** Requests that an earlier session of the current account sent and that have not ended yet. */
  get earlierRequestsOfAccount(): number {
    return [...this.underWay].filter(
      (request) => request.accountId === this.accountId && request.session < this.session,
    ).length;
  }

  /** A restart: nothing of the old process goes on. */
  restart(): void {
    this.process++;
    this.underWay.clear();
  }

  /** Serves one request as the server would; throws an HTTP status for a refusal. */
  serve(accountId: number, method: string, path: string, body: unknown): unknown {
    const cart = this.cartOf(accountId);
    const line = /^api\/v2\/cart\/(\d+)\/(\d+)$/.exec(path);
    const find = (productId: number, marketId: number) =>
      cart.find((held) => held.productId === productId && held.marketId === marketId);
    const route = `${method} ${line ? 'api/v2/cart/{p}/{m}' : path}`;
    const request = (body ?? {}) as Record<string, unknown>;
    switch (route) {
      case 'GET api/v2/cart/market/products':
        return { marketProducts: cartGroupBy(records(cart), CartGroupingOptions.market), productPriceChanges: [] };
      case 'GET api/v2/cart/category/products':
        return { category: cartGroupBy(records(cart), CartGroupingOptions.category), productPriceChanges: [] };
      case 'GET api/v2.1/cart/ids':
        return { list: idsOf(cart) };
      case 'GET api/v2/compare/ids':
        return [];
      case 'GET api/v2.1/user/products/ids':
        return { list: [] };
      case 'POST api/v2/cart/{p}/{m}': {
        const [productId, marketId] = [Number(line![1]), Number(line![2])];
        const held = find(productId, marketId) ?? { productId, marketId, count: 1, isSold: false };
        if (!cart.includes(held)) {
          cart.push(held);
        }
        return record(held);
      }
      case 'PUT api/v2/cart/{p}/{m}': {
        const held = find(Number(line![1]), Number(line![2]));
        const count = request['count'];
        const moveTo = request['newMarketId'];
        if (!held) {
          throw 404;
        }
        if (count != null && (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 99)) {
          throw 400;
        }
        if (moveTo === held.marketId) {
          throw 400;
        }
        held.count = typeof count === 'number' ? count : held.count;
        held.isSold = typeof request['isSold'] === 'boolean' ? request['isSold'] : held.isSold;
        if (typeof moveTo !== 'number') {
          return record(held);
        }
        // A move keeps the line's place; into a line of the target it merges (counts up to 99, bought if both).
        const target = find(held.productId, moveTo);
        if (!target) {
          held.marketId = moveTo;
          return record(held);
        }
        target.count = Math.min(99, target.count + held.count);
        target.isSold = target.isSold && held.isSold;
        removeWhere(cart, (entry) => entry === held);
        return record(target);
      }
      case 'DELETE api/v2/cart/{p}/{m}':
        removeWhere(cart, (held) => held === find(Number(line![1]), Number(line![2])));
        return {};
      case 'POST api/v2/cart/batch/delete': {
        const pairs = request['deleteList'] as { productId: number; marketId: number }[];
        removeWhere(cart, (held) => pairs.some((pair) => samePair(pair, held)));
        return {};
      }
      case 'PUT api/v2/cart/batch/bought':
        for (const mark of request['products'] as (ServerLine & { isBought: boolean })[]) {
          const held = find(mark.productId, mark.marketId);
          if (held) {
            held.isSold = mark.isBought;
          }
        }
        return {};
      case 'PUT api/v2/cart/batch': {
        const replaced: ServerLine[] = [];
        for (const item of request['products'] as (ServerLine & { isBought: boolean })[]) {
          removeWhere(replaced, (held) => samePair(held, item));
          replaced.push({ ...item, count: Math.min(99, Math.max(1, item.count)), isSold: item.isBought });
        }
        cart.splice(
          0,
          cart.length,
          ...replaced.map(({ productId, marketId, count, isSold }) => ({ productId, marketId, count, isSold })),
        );
        return {};
      }
      case 'DELETE api/v2/cart':
        cart.splice(0);
        return {};
      default:
        throw 404;
    }
  }

  /**
   * An `ApiService` for one process. The account is the one signed in when the request starts
   * (the bearer is set once); failures without an answer and 500s are re-sent every 2000 ms, five
   * times at most, and a request runs to its end even when nobody listens, as in the app.
   */
  api(process: number): FakeApi {
    return new FakeApi(this, process);
  }

  /** Device storage for one process: a killed process writes nothing more. */
  storage(process: number): DeviceStorage {
    return new ProcessStorage(this, process);
  }

  takeFault(): Fault | undefined {
    return this.faults.shift();
  }
}

class ProcessStorage extends DeviceStorage {
  private sessionWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly world: FakeCartWorld,
    private readonly process: number,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.world.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    const land = () => {
      if (this.process === this.world.process) {
        this.world.values.set(key, value);
      }
    };
    if (!SESSION_KEYS.has(key)) {
      land();
      return Promise.resolve();
    }
    this.sessionWrites = this.sessionWrites.then(
      () => new Promise<void>((resolve) => setTimeout(() => resolve(land()), SESSION_WRITE_MS)),
    );
    return this.sessionWrites;
  }
}

export class FakeApi {
  readonly baseUrl = '';

  constructor(
    private readonly world: FakeCartWorld,
    private readonly process: number,
  ) {}

  get<T>(url: string, context?: HttpContext): Observable<T> {
    return this.request('GET', url, undefined, context);
  }

  post<T>(url: string, resource: object, context?: HttpContext): Observable<T> {
    return this.request('POST', url, resource, context);
  }

  put<T>(url: string, resource: object, context?: HttpContext): Observable<T> {
    return this.request('PUT', url, resource, context);
  }

  delete<T>(url: string, context?: HttpContext): Observable<T> {
    return this.request('DELETE', url, undefined, context);
  }

  private request<T>(method: string, url: string, resource: object | undefined, context?: HttpContext): Observable<T> {
    const world = this.world;
    const alive = () => this.process === world.process;
    return new Observable<T>((subscriber) => {
      if (!alive()) {
        // A killed process sends nothing; its timers may still fire in the test.
        return;
      }
      // The token is read as the request starts; one made for an account that left does not go.
      if (context && !sendsForCurrentAccount(context)) {
        subscriber.error(new AccountChangedError());
        return;
      }
      const accountId = world.accountId;
      const body = resource === undefined ? undefined : JSON.parse(JSON.stringify(resource));
      let listening = true;
      let attempts = 0;
      const entry = { accountId, session: world.session };
      world.underWay.add(entry);
      const finish = (deliver: () => void) => {
        world.underWay.delete(entry);
        if (listening) {
          deliver();
        }
      };
      const attempt = () => {
        attempts++;
        const fault = world.answering ? world.takeFault() : undefined;
        const answerAfter = fault === 'slow' ? SLOW_MS : LATENCY_MS;
        setTimeout(() => {
          if (!alive()) {
            return;
          }
          let outcome: { ok: true; answer: unknown } | { ok: false; status: number };
          if (!world.answering || fault === 'reject') {
            outcome = { ok: false, status: world.answering ? 500 : 0 };
          } else {
            try {
              outcome = { ok: true, answer: world.serve(accountId, method, url, body) };
            } catch (status: unknown) {
              outcome = { ok: false, status: status as number };
            }
          }
          setTimeout(
            () => {
              if (!alive()) {
                return;
              }
              if (outcome.ok && (fault === 'lose' || !world.answering)) {
                outcome = { ok: false, status: 0 };
              }
              if (outcome.ok) {
                const answer = JSON.parse(JSON.stringify(outcome.answer)) as T;
                finish(() => {
                  subscriber.next(answer);
                  subscriber.complete();
                });
              } else if ((outcome.status === 0 || outcome.status === 500) && attempts <= RESENDS) {
                setTimeout(() => alive() && attempt(), RESEND_MS);
              } else {
                const error = new HttpErrorResponse({ status: outcome.status, url });
                finish(() => subscriber.error(error));
              }
            },
            answerAfter - LATENCY_MS / 2,
          );
        }, LATENCY_MS / 2);
      };
      attempt();
      return () => (listening = false);
    });
  }
}

/** The lines of a server cart as the server serialises them. */
export function records(cart: readonly ServerLine[]): CartLine[] {
  return cart.map(record);
}

function record(held: ServerLine): CartLine {
  return cartLine(held.productId, held.marketId, held.count, held.isSold);
}

function idsOf(cart: readonly ServerLine[]): { id: number; markets: { id: number; count: number }[] }[] {
  const products: { id: number; markets: { id: number; count: number }[] }[] = [];
  for (const held of cart) {
    let product = products.find((entry) => entry.id === held.productId);
    if (!product) {
      product = { id: held.productId, markets: [] };
      products.push(product);
    }
    product.markets.push({ id: held.marketId, count: held.count });
  }
  return products;
}

function removeWhere<T>(list: T[], match: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (match(list[i])) {
      list.splice(i, 1);
    }
  }
}
