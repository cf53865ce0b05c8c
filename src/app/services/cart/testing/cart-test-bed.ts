import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { BehaviorSubject, firstValueFrom, retry, timer } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';

import { FakeDeviceStorage, FakeNetworkStatus, provideDeviceFakes } from '../../../core/device/testing';
import { environment } from '../../../../environments/environment';
import { AuthService, LeavingStep } from '../../../modules/auth/auth.service';
import { CartGroupingOptions } from '../../../shared/enums/cart-grouping-options.enum';
import { cartGroupBy } from '../../../shared/helpers/cart-group-by';
import { Cart, CartCategory, CartIdsResponse, CartLine, CartResponse } from '../../../shared/interfaces/cart';
import { Market } from '../../../shared/interfaces/catalogue';
import { reducers } from '../../../state/reducers';
import { selectCartIdsList } from '../../../state/selectors/cart.selectors';
import { CacheService } from '../../cache.service';
import { CartService } from '../../cart.service';
import { NetworkService } from '../../network.service';

// Unit-test support for `CartService`: the real service, store and device copy over Angular's
// testing backend, with the session streams and the image cache as doubles.

export const BASE = environment.serverUrl;
export const BY_MARKET = 'api/v2/cart/market/products';
export const BY_CATEGORY = 'api/v2/cart/category/products';
export const CART_IDS = 'api/v2.1/cart/ids';
export const FAVOURITE_IDS = 'api/v2.1/user/products/ids';
export const COMPARE_IDS = 'api/v2/compare/ids';

export function market(id: number): Market {
  return { id, name: `Market ${id}`, photoUrl: `${BASE}images/markets/${id}.png`, smallPhotoUrl: '' };
}

export function category(id: number): CartCategory {
  return { id, name: `Category ${id}`, photoUrl: null };
}

/** A line as the server serialises it; the category follows the product id. */
export function cartLine(productId: number, marketId: number, countInCart = 1, isSold = false): CartLine {
  return {
    id: productId,
    name: `Product ${productId}`,
    photoUrl: `${BASE}images/products/${productId}.png`,
    price: 10,
    countInCart,
    isSold,
    isOffer: false,
    isOutOfStock: false,
    lastestActivePrice: 10,
    market: market(marketId),
    category: category(productId % 3),
  };
}

export function grouped(lines: readonly CartLine[], grouping = CartGroupingOptions.market): CartResponse {
  const member = grouping === CartGroupingOptions.category ? 'category' : 'marketProducts';
  return { [member]: cartGroupBy(lines, grouping), productPriceChanges: [] };
}

export function idsOf(lines: readonly CartLine[]): CartIdsResponse {
  return { list: lines.map((line) => ({ id: line.id, markets: [{ id: line.market.id, count: line.countInCart }] })) };
}

/** The pairs, counts and bought flags of some lines, for comparing carts. */
export function summary(lines: readonly CartLine[]): string[] {
  return lines.map((line) => `${line.id}@${line.market.id}x${line.countInCart}${line.isSold ? ' bought' : ''}`);
}

/** The session's start flag and login state, driven by the test. */
export class FakeSession {
  readonly start = new BehaviorSubject<boolean>(false);
  readonly loginState = new BehaviorSubject<boolean | null>(null);
  private readonly leavingSteps: LeavingStep[] = [];

  onAccountLeaving(leave: LeavingStep): void {
    this.leavingSteps.push(leave);
  }

  /** What storing an account does: start, then the login state. */
  store(registered: boolean): void {
    this.start.next(true);
    this.loginState.next(registered);
  }

  /**
   * A sign-in or sign-out as the session service makes it: the leaving steps, then the new
   * token (`storeToken`, awaited: the time until the account is published) and the account,
   * then the steps' resumes.
   */
  async switchTo(registered: boolean, storeToken: () => unknown = () => undefined): Promise<void> {
    const resumes = await Promise.all(this.leavingSteps.map((leave) => leave()));
    try {
      await storeToken();
      this.store(registered);
    } finally {
      resumes.forEach((resume) => resume());
    }
  }
}

export class CartBed {
  readonly http = TestBed.inject(HttpTestingController);
  readonly storage = TestBed.inject(FakeDeviceStorage);
  readonly network = TestBed.inject(NetworkService);
  readonly store = TestBed.inject(Store);
  readonly session = TestBed.inject(AuthService) as unknown as FakeSession;
  readonly cache = TestBed.inject(CacheService) as unknown as CacheDouble;
  readonly cart = TestBed.inject(CartService);
  private readonly open: TestRequest[] = [];

  /** Lets storage reads, writes and answers run their course. */
  async settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
  }

  /** The requests sent and not answered yet, as "METHOD path", oldest first. */
  sent(): string[] {
    return this.pending().map(({ request }) => `${request.method} ${request.urlWithParams.slice(BASE.length)}`);
  }

  take(method: string, path: string): TestRequest {
    const index = this.pending().findIndex(
      ({ request }) => request.method === method && request.urlWithParams === BASE + path,
    );
    if (index < 0) {
      throw new Error(`No open ${method} ${path}; open: ${JSON.stringify(this.sent())}`);
    }
    return this.open.splice(index, 1)[0];
  }

  /** Answers the oldest open request of `method` and `path`; the body goes through JSON, as on the wire. */
  answer(method: string, path: string, body: unknown = {}): TestRequest {
    const request = this.take(method, path);
    request.flush(JSON.parse(JSON.stringify(body)));
    return request;
  }

  /** The request fails without an answer (status 0). */
  noAnswer(method: string, path: string): void {
    this.take(method, path).error(new ProgressEvent('error'));
  }

  serverError(method: string, path: string, status = 500): void {
    this.take(method, path).flush({ message: 'Server fault.' }, { status, statusText: 'Error' });
  }

  /**
   * Start-up as a returning guest whose server cart is `lines`, answered in the order it is
   * asked. Nothing goes out before the session is known.
   */
  async startUp(lines: readonly CartLine[] = [], grouping = CartGroupingOptions.market): Promise<void> {
    await this.settle();
    if (this.sent().length > 0) {
      throw new Error(`Sent before the session was known: ${JSON.stringify(this.sent())}`);
    }
    this.session.store(false);
    await this.answerReset(lines, grouping);
  }

  /** Answers what a reset asks: the three id lists, then the grouped cart. */
  async answerReset(lines: readonly CartLine[] = [], grouping = CartGroupingOptions.market): Promise<void> {
    await this.settle();
    this.answer('GET', FAVOURITE_IDS, { list: [] });
    this.answer('GET', COMPARE_IDS, []);
    this.answer('GET', CART_IDS, idsOf(lines));
    await this.settle();
    this.answer('GET', grouping === CartGroupingOptions.category ? BY_CATEGORY : BY_MARKET, grouped(lines, grouping));
    await this.settle();
  }

  storedCopy(): Record<string, unknown> | null {
    const text = this.storage.values.get('offlineCart');
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  }

  /** The lines of the stored copy, whichever grouping it is in. */
  storedLines(): string[] {
    type Groups = { products: CartLine[] }[];
    const copy = this.storedCopy() as { marketProducts?: Groups; category?: Groups } | null;
    const groups = copy?.marketProducts ?? copy?.category ?? [];
    return summary(groups.flatMap((group) => group.products));
  }

  storeSlice(): Promise<readonly Cart[]> {
    return firstValueFrom(this.store.select(selectCartIdsList));
  }

  /** Fails the test when a request is still open. */
  verify(): void {
    if (this.pending().length > 0) {
      throw new Error(`Requests left open: ${JSON.stringify(this.sent())}`);
    }
  }

  private pending(): TestRequest[] {
    this.open.push(...this.http.match(() => true));
    return this.open;
  }
}

export interface CacheDouble {
  save: ReturnType<typeof vi.fn>;
  delete: ReturnType<typeof vi.fn>;
  clear: ReturnType<typeof vi.fn>;
}

/** Re-sends a failed request every 2000 ms, five times at most, as the app's retry policy does. */
export const resending: HttpInterceptorFn = (request, next) =>
  next(request).pipe(retry({ count: 5, delay: () => timer(2000) }));

/**
 * The `CartService` bed of one describe block: it registers fake timers before each test, and
 * after each one fails on a request left open, then restores the timers and the test module.
 * Each test (or its `beforeEach`) makes its bed with the returned function.
 */
export function useCartBed(): (stored?: Record<string, string>, options?: { resend?: boolean }) => CartBed {
  let bed: CartBed | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    try {
      bed?.verify();
    } finally {
      bed = undefined;
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });
  return (stored, options) => (bed = createCartBed(stored, options));
}

/**
 * A test bed with `stored` in device storage, as an earlier run left it. The service is created.
 * With `resend`, failed requests are re-sent as the app's retry policy does.
 */
export function createCartBed(
  stored: Record<string, string> = {},
  options: { resend?: boolean; startOffline?: boolean } = {},
): CartBed {
  const cache: CacheDouble = {
    save: vi.fn(async (photo: string) => photo),
    delete: vi.fn(),
    clear: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot(reducers)],
    providers: [
      provideHttpClient(withInterceptors(options.resend ? [resending] : [])),
      provideHttpClientTesting(),
      provideDeviceFakes(),
      { provide: AuthService, useValue: new FakeSession() },
      { provide: CacheService, useValue: cache },
    ],
  });
  TestBed.inject(FakeDeviceStorage).seed(stored);
  TestBed.inject(FakeNetworkStatus).currentAnswer = !options.startOffline;
  return new CartBed();
}
