import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import fc from 'fast-check';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { DeviceStorage } from '../core/device';
import { provideDeviceFakes } from '../core/device/testing';
import { ApiService } from '../core/http/api.service';
import { AuthService } from '../modules/auth/auth.service';
import { parseCartGroupingOption } from '../shared/helpers/cart-grouping-option';
import { Cart } from '../shared/interfaces/cart';
import {
  addProductToCart,
  batchDeleteCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../state/actions/cart.actions';
import { CartEffects } from '../state/effects/cart.effects';
import { reducers } from '../state/reducers';
import { selectCartIdsList } from '../state/selectors/cart.selectors';
import { CartService } from './cart.service';
import { parseStoredCart } from './cart/offline-cart-copy';
import { Fault, FakeCartWorld, ServerLine } from './cart/testing/fake-cart-world';
import { NetworkService } from './network.service';

// The cart's data safety over random sequences of what a shopper, the network, the session and
// the server can do. After each sequence, once online and settled, the server's cart of the
// account on screen is what the shopper last chose for it, and the stored copy matches it.

const RUNS = Number(process.env['CART_PROPERTY_RUNS'] ?? 500);
const USERS = [1001, 1002];

type Command =
  | { do: 'add'; product: number; market: number }
  | { do: 'plus' | 'minus' | 'delete'; line: number }
  | { do: 'batchDelete'; lines: number[] }
  | { do: 'bought'; line: number; bought: boolean }
  | { do: 'grouping'; option: '1' | '2' }
  | { do: 'offline' | 'online' | 'signOut' | 'restart' | 'cartScreen' }
  | { do: 'signIn'; user: number }
  | { do: 'faults'; fault: Fault; times: number }
  | { do: 'wait'; ms: number };

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ do: fc.constant('add' as const), product: fc.nat(4), market: fc.nat(2) }) },
  { weight: 4, arbitrary: fc.record({ do: fc.constant('plus' as const), line: fc.nat(5) }) },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('minus' as const), line: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.record({ do: fc.constant('delete' as const), line: fc.nat(5) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      do: fc.constant('batchDelete' as const),
      lines: fc.uniqueArray(fc.nat(5), { maxLength: 3 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ do: fc.constant('bought' as const), line: fc.nat(5), bought: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({ do: fc.constant('grouping' as const), option: fc.constantFrom('1' as const, '2' as const) }),
  },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('offline' as const) }) },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('online' as const) }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('signIn' as const), user: fc.nat(1) }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('signOut' as const) }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('restart' as const) }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('cartScreen' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      do: fc.constant('faults' as const),
      fault: fc.constantFrom<Fault>('slow', 'reject', 'lose'),
      times: fc.integer({ min: 1, max: 2 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 15_000 }) }) },
);

/** One run of the app inside the world. */
class App {
  readonly cart: CartService;
  readonly store: Store;
  readonly network: NetworkService;
  private readonly session = {
    start: new BehaviorSubject<boolean>(false),
    loginState: new BehaviorSubject<boolean | null>(null),
  };

  constructor(private readonly world: FakeCartWorld) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers), EffectsModule.forRoot([CartEffects])],
      providers: [
        provideDeviceFakes(),
        { provide: DeviceStorage, useValue: world.storage(world.process) },
        { provide: ApiService, useValue: world.api(world.process) },
        { provide: AuthService, useValue: this.session },
      ],
    });
    this.store = TestBed.inject(Store);
    this.network = TestBed.inject(NetworkService);
    // The effects, created with the store, create the cart service.
    this.cart = TestBed.inject(CartService);
    this.session.start.next(true);
    this.session.loginState.next(world.registered);
    if (!world.online) {
      this.network.setNetworkState(false);
    }
  }

  /** What storing a new account does to the session streams. */
  accountStored(): void {
    this.session.start.next(true);
    this.session.loginState.next(this.world.registered);
  }

  slice(): Promise<readonly Cart[]> {
    return firstValueFrom(this.store.select(selectCartIdsList));
  }
}

type Chosen = Map<string, { count: number; isSold: boolean }>;
const key = (productId: number, marketId: number) => `${productId}@${marketId}`;

function chosenFrom(lines: readonly ServerLine[]): Chosen {
  return new Map(lines.map((line) => [key(line.productId, line.marketId), { count: line.count, isSold: line.isSold }]));
}

function describeCart(cart: Chosen): string[] {
  return [...cart].map(([pair, { count, isSold }]) => `${pair}x${count}${isSold ? ' bought' : ''}`).sort();
}

describe('the cart keeps the shopper’s choices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it(`over ${RUNS} random sequences: no lost or foreign line, and a copy that matches`, async () => {
    const restarts = { done: 0 };
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 8, maxLength: 40, size: 'max' }), async (commands) => {
        vi.clearAllTimers();
        await runSequence(commands, restarts);
      }),
      { numRuns: RUNS },
    );
    expect(restarts.done).toBeGreaterThan(RUNS / 10);
  }, 600_000);
});

async function runSequence(commands: readonly Command[], restarts: { done: number }): Promise<void> {
  const world = new FakeCartWorld({
    [USERS[0]]: [
      { productId: 3, marketId: 1, count: 2, isSold: false },
      { productId: 2, marketId: 3, count: 1, isSold: true },
    ],
    [USERS[1]]: [{ productId: 4, marketId: 2, count: 5, isSold: false }],
  });
  let app = new App(world);
  let chosen: Chosen = new Map();
  const everywhere = new Set<string>();

  const idle = () => !app.cart.hasPendingCalls && world.underWay.size === 0;
  const settle = async (limitMs: number): Promise<boolean> => {
    for (let waited = 0; waited <= limitMs; waited += 500) {
      await vi.advanceTimersByTimeAsync(waited === 0 ? 0 : 500);
      if (idle()) {
        await vi.advanceTimersByTimeAsync(0);
        return true;
      }
    }
    return false;
  };
  const tapped = async () => [...(await app.slice())];
  const pick = <T>(list: readonly T[], index: number): T | undefined => list[index % Math.max(list.length, 1)];

  for (const step of commands) {
    switch (step.do) {
      case 'add': {
        const [productId, marketId] = [step.product + 1, step.market + 1];
        if (app.cart.isOnline && !(await tapped()).some((e) => e.productId === productId && e.marketId === marketId)) {
          app.store.dispatch(addProductToCart({ newProduct: { productId, marketId, count: 1 } }));
          // Before the store has loaded, the add button shows for a line the cart holds: the line stays as chosen.
          if (!chosen.has(key(productId, marketId))) {
            chosen.set(key(productId, marketId), { count: 1, isSold: false });
          }
          everywhere.add(key(productId, marketId));
        }
        break;
      }
      case 'plus':
      case 'minus': {
        const entry = pick(await tapped(), step.line);
        const count = entry && entry.count + (step.do === 'plus' ? 1 : -1);
        if (entry && count !== undefined && count >= 1 && count <= 99) {
          const change = step.do === 'plus' ? incrementProductToCart : decrementProductToCart;
          app.store.dispatch(change({ productId: entry.productId, marketId: entry.marketId, count }));
          const held = chosen.get(key(entry.productId, entry.marketId));
          chosen.set(key(entry.productId, entry.marketId), { count, isSold: held?.isSold ?? false });
        }
        break;
      }
      case 'delete': {
        const entry = pick(await tapped(), step.line);
        if (entry) {
          app.store.dispatch(removeProductFromCart({ productId: entry.productId, marketId: entry.marketId }));
          chosen.delete(key(entry.productId, entry.marketId));
        }
        break;
      }
      case 'batchDelete': {
        const slice = await tapped();
        const deleteList = [...new Set(step.lines.map((index) => pick(slice, index)))].flatMap((entry) =>
          entry ? [{ productId: entry.productId, marketId: entry.marketId }] : [],
        );
        if (deleteList.length > 0) {
          app.store.dispatch(batchDeleteCart({ deleteList }));
          deleteList.forEach((pair) => chosen.delete(key(pair.productId, pair.marketId)));
        }
        break;
      }
      case 'bought': {
        // The cart screen marks what it shows: the lines of the service's list.
        const line = app.cart.mirrorsLoaded ? pick(app.cart.productsCartList, step.line) : undefined;
        const held = line && chosen.get(key(line.id, line.market.id));
        if (line && held) {
          app.cart.batchBought([{ productId: line.id, marketId: line.market.id, isBought: step.bought }]).subscribe({
            error: () => undefined,
          });
          held.isSold = step.bought;
        }
        break;
      }
      case 'grouping':
        world.values.set('cartGroupingOption', step.option);
        break;
      case 'offline':
      case 'online':
        world.online = step.do === 'online';
        app.network.setNetworkState(world.online);
        break;
      case 'signIn':
      case 'signOut':
        if (world.online && (step.do === 'signIn') !== world.registered) {
          if (step.do === 'signIn') {
            world.signIn(USERS[step.user]);
          } else {
            world.signOut();
          }
          app.accountStored();
          // Back on an account, its calls from before the sign-out land first: the shopper made them.
          for (let waited = 0; world.earlierRequestsOfAccount > 0 && waited < 60_000; waited += 100) {
            await vi.advanceTimersByTimeAsync(100);
          }
          chosen = chosenFrom(world.cartOf(world.accountId));
        }
        break;
      case 'restart':
        if (await settle(30_000)) {
          world.restart();
          app = new App(world);
          restarts.done++;
        }
        break;
      case 'cartScreen':
        if (app.cart.isOnline) {
          app.cart.getProductsGroupedByMarket().subscribe({
            next: (answer) => app.cart.cacheCartItems(answer),
            error: () => undefined,
          });
        }
        break;
      case 'faults':
        world.addFaults(step.fault, step.times);
        break;
      case 'wait':
        await vi.advanceTimersByTimeAsync(step.ms);
        break;
    }
    await vi.advanceTimersByTimeAsync(10);
  }

  world.online = true;
  app.network.setNetworkState(true);
  if (!(await settle(180_000))) {
    throw new Error('The cart did not settle');
  }

  const server = chosenFrom(world.cartOf(world.accountId));
  const foreign = describeCart(server).filter(
    (line) => !chosen.has(line.split('x')[0]) && everywhere.has(line.split('x')[0]),
  );
  expect({ server: describeCart(server), foreign }).toEqual({ server: describeCart(chosen), foreign: [] });

  const mirrors = new Map(
    app.cart.productsCartList.map((line) => [
      key(line.id, line.market.id),
      { count: line.countInCart, isSold: line.isSold },
    ]),
  );
  expect({ loaded: app.cart.mirrorsLoaded, mirrors: describeCart(mirrors) }).toEqual({
    loaded: true,
    mirrors: describeCart(chosen),
  });
  const store = new Map((await app.slice()).map((entry) => [key(entry.productId, entry.marketId), entry.count]));
  expect([...store].map(([pair, count]) => `${pair}x${count}`).sort()).toEqual(
    [...chosen].map(([pair, { count }]) => `${pair}x${count}`).sort(),
  );

  const copy = parseStoredCart(
    world.values.get('offlineCart') ?? null,
    parseCartGroupingOption(world.values.get('cartGroupingOption')),
  );
  expect(copy).not.toBeNull();
  const copied = new Map(
    copy!.lines.map((line) => [key(line.id, line.market.id), { count: line.countInCart, isSold: line.isSold }]),
  );
  expect({ copy: describeCart(copied), unsynced: copy!.unsynced, awaitingLoad: copy!.awaitingLoad }).toEqual({
    copy: describeCart(mirrors),
    unsynced: false,
    awaitingLoad: false,
  });
}
