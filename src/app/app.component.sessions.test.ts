import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';

import { AppComponent } from './app.component';
import { StorageKey } from './core/device';
import { FakeDeviceStorage, FakeNetworkStatus, provideDeviceFakes } from './core/device/testing';
import { ApiService } from './core/http/api.service';
import { FirstHttpInterceptor } from './core/interceptors/first-http.interceptor';
import { BASE, cartLine, grouped } from './services/cart/testing/cart-test-bed';
import { DeepLinkService } from './services/deep-link.service';
import { CartBatchLine } from './services/cart/cart-api';
import { CartLine } from './shared/interfaces/cart';
import { LazyModalController } from './shared/services/lazy-modal-controller';
import { FakeModalController } from './shared/services/testing/fake-modal-controller';
import { RELOAD_APP } from './shared/utilities/reload-app';
import { CartEffects } from './state/effects/cart.effects';
import { reducers } from './state/reducers';

// Start-ups from a stored session that no request can go with, through the real session,
// interceptor and cart over a small backend: each must end on a home screen whose requests go
// with a new guest's token, within a bound, with at most one dialog on screen.

const REFUSAL = 'Your session cannot be renewed. Please open the app again.';
const HOME = 'api/v2/home/markets';
/** From the start (or the restart after the notice) to the home screen's first answer. */
const HOME_BOUND_MS = 3000;

/** The backend: guest accounts, their tokens and carts; any other token is refused. */
class Backend {
  readonly sent: { method: string; path: string; bearer: string | null; body: unknown }[] = [];
  private readonly accounts = new Map<string, number>();
  private readonly carts = new Map<number, CartLine[]>();
  private nextGuest = 100;

  answer(request: TestRequest): void {
    const { method, urlWithParams, headers, body } = request.request;
    const path = urlWithParams.slice(BASE.length);
    const bearer = headers.get('Authorization');
    const sentBody: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    this.sent.push({ method, path, bearer, body: sentBody });
    if (method === 'POST' && path === 'api/v2/accounts/user') {
      const id = this.nextGuest++;
      this.accounts.set(`guest-${id}`, id);
      request.flush({ id, email: null, fullName: null, token: `guest-${id}` });
      return;
    }
    if (path === 'api/v2/accounts/user/token/refresh') {
      request.flush({ message: REFUSAL }, { status: 400, statusText: 'Bad Request' });
      return;
    }
    const account = this.accounts.get(bearer?.replace('Bearer ', '') ?? '');
    if (account === undefined) {
      request.flush({ message: 'Unauthorized.' }, { status: 401, statusText: 'Unauthorized' });
      return;
    }
    request.flush(this.serve(account, `${method} ${path}`, sentBody));
  }

  cartOf(account: number): CartLine[] {
    return this.carts.get(account) ?? [];
  }

  private serve(account: number, route: string, body: unknown): object {
    switch (route) {
      case 'GET api/v2/cart/market/products':
        return grouped(this.cartOf(account));
      case 'GET api/v2.1/cart/ids':
        return {
          list: this.cartOf(account).map((line) => ({
            id: line.id,
            markets: [{ id: line.market.id, count: line.countInCart }],
          })),
        };
      case 'PUT api/v2/cart/batch': {
        const { products } = body as { products: CartBatchLine[] };
        this.carts.set(
          account,
          products.map((line) => cartLine(line.productId, line.marketId, line.count, line.isBought)),
        );
        return {};
      }
      case 'GET api/v2/compare/ids':
        return [];
      case 'GET api/v2.1/user/products/ids':
        return { list: [] };
      default:
        return [];
    }
  }
}

/** One run of the app, starting with `stored` in device storage, online unless `offline`. */
function runApp(stored: ReadonlyMap<StorageKey, string>, backend: Backend, offline = false) {
  TestBed.resetTestingModule();
  const modals = new FakeModalController();
  const reloads: string[] = [];
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot(reducers), EffectsModule.forRoot([CartEffects])],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: FirstHttpInterceptor, multi: true },
      provideDeviceFakes(),
      provideTranslateService(),
      { provide: LazyModalController, useValue: modals },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: DeepLinkService, useValue: { open: vi.fn(async () => undefined) } },
      // The component is made outside a view, so it gets no change detector of its own.
      { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn() } },
      { provide: RELOAD_APP, useValue: (path: string) => reloads.push(path) },
      // The effects create the cart, and with it the network state, before anything is injected here.
      {
        provide: FakeNetworkStatus,
        useFactory: () => Object.assign(new FakeNetworkStatus(), { currentAnswer: !offline }),
      },
    ],
  });
  const storage = TestBed.inject(FakeDeviceStorage).seed(Object.fromEntries(stored));
  const controller = TestBed.inject(HttpTestingController);
  const network = TestBed.inject(FakeNetworkStatus);
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  app.ngOnInit();
  let started = false;
  app.start.subscribe((start) => (started = start));
  let mostDialogs = 0;
  let homeAnsweredAt: number | undefined;
  const from = Date.now();

  return {
    modals,
    reloads,
    /** What device storage holds now. */
    values: storage.values,
    goOnline: () => network.setConnected(true),
    get mostDialogs() {
      return mostDialogs;
    },
    /** Runs the clock `ms` on, answering every request as it comes; the home screen loads once the pages show. */
    async run(ms: number): Promise<void> {
      let homeAsked = false;
      for (let elapsed = 0; elapsed < ms; elapsed += 100) {
        if (started && !homeAsked) {
          homeAsked = true;
          TestBed.inject(ApiService)
            .get(HOME)
            .subscribe({ next: () => (homeAnsweredAt ??= Date.now() - from), error: () => undefined });
        }
        controller.match(() => true).forEach((request) => backend.answer(request));
        mostDialogs = Math.max(mostDialogs, modals.stack.length);
        await vi.advanceTimersByTimeAsync(100);
      }
    },
    /** When the home screen's request was answered, from the start of this run; none when never. */
    get homeAnsweredAt() {
      return homeAnsweredAt;
    },
  };
}

const GUEST = '{"id":7,"email":null,"fullName":null}';
const MEMBER = '{"id":8,"email":"mona@example.com","fullName":"Mona Adel"}';
const COPY = JSON.stringify(grouped([cartLine(3, 1, 2), cartLine(4, 2)]));

/** A broken session at start: what is stored, and how the run goes. */
interface BrokenStart {
  user: string;
  /** None stored when left out. */
  token?: string;
  /** The token is sendable, but the server refuses it and its renewal. */
  refused?: boolean;
  /** The copy holds changes the server has not received. */
  unsyncedCopy?: boolean;
  /** The phone is offline at start and comes online 2 s later. */
  offline?: boolean;
}

describe('a start from a broken session', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each<[string, BrokenStart]>([
    ['a guest without a token', { user: GUEST }],
    ['a member with an empty token', { user: MEMBER, token: '' }],
    ['a guest whose token holds a line break', { user: GUEST, token: 'abc\r\ndef', unsyncedCopy: true }],
    ['a member whose token is 40 kB', { user: MEMBER, token: 'x'.repeat(40_000) }],
    ['a guest whose token the server refuses to renew', { user: GUEST, token: 'revoked-token', refused: true }],
    ['a member whose token the server refuses to renew', { user: MEMBER, token: 'revoked-token', refused: true }],
    // A member's changes made offline stay theirs: they must not reach the new guest on reconnection.
    ['a member without a token, offline changes, offline', { user: MEMBER, unsyncedCopy: true, offline: true }],
    ['a guest without a token, offline changes, offline', { user: GUEST, unsyncedCopy: true, offline: true }],
  ])('%s goes on as a new guest on a working home', async (_, broken) => {
    const member = broken.user === MEMBER;
    const copy = broken.unsyncedCopy ? { ...(JSON.parse(COPY) as object), unsyncedChanges: true } : JSON.parse(COPY);
    const stored = new Map<StorageKey, string>([
      ['lang', 'en'],
      ['user', broken.user],
      ['isLoggedIn', String(member)],
      ['offlineCart', JSON.stringify(copy)],
    ]);
    if (broken.token !== undefined) stored.set('token', broken.token);
    const backend = new Backend();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    let run = runApp(stored, backend, broken.offline);
    if (broken.refused) {
      await run.run(15_000);
      // One notice, which the shopper closes; the app then starts again with what storage holds.
      expect(run.modals.created).toHaveLength(1);
      expect(run.modals.created[0].options.componentProps).toMatchObject({ description: REFUSAL });
      expect(run.reloads).toEqual([]);
      await run.modals.stack[0].dismiss();
      await vi.advanceTimersByTimeAsync(0);
      expect([run.mostDialogs, run.reloads]).toEqual([1, ['/']]);
      run = runApp(run.values, backend);
    }
    if (broken.offline) {
      await run.run(2000);
      run.goOnline();
    }
    await run.run(10_000);

    expect(run.homeAnsweredAt).toBeLessThanOrEqual(HOME_BOUND_MS);
    expect(backend.sent.filter((request) => request.path === HOME).at(-1)?.bearer).toBe('Bearer guest-100');
    const values = run.values;
    expect(JSON.parse(values.get('user')!)).toMatchObject({ id: 100 });
    expect([values.get('token'), values.get('isLoggedIn'), values.get('accountSwitch')]).toEqual([
      'guest-100',
      'false',
      '',
    ]);
    expect(run.modals.created).toHaveLength(0);

    // A guest's list goes to the new guest in one push; a member's cart waits on the server for them.
    const pushes = backend.sent.filter((request) => request.path === 'api/v2/cart/batch');
    const newCart = backend.cartOf(100).map((line) => `${line.id}@${line.market.id}x${line.countInCart}`);
    if (member) {
      expect([pushes, newCart]).toEqual([[], []]);
    } else {
      expect(pushes.map((push) => push.bearer)).toEqual(['Bearer guest-100']);
      expect(newCart).toEqual(['3@1x2', '4@2x1']);
    }
  });
});
