import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import fc from 'fast-check';
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, firstValueFrom, take } from 'rxjs';

import { DeviceStorage } from '../../core/device';
import { provideDeviceFakes } from '../../core/device/testing';
import { ApiService } from '../../core/http/api.service';
import { AuthService, LeavingStep } from '../../modules/auth/auth.service';
import { isRegistered, storedUserIsRegistered } from '../../modules/auth/session-records';
import { StoredAccount } from '../../modules/auth/stored-account';
import { parseCartGroupingOption } from '../../shared/helpers/cart-grouping-option';
import { Cart } from '../../shared/interfaces/cart';
import { UserAccount } from '../../shared/interfaces/user-account';
import {
  addProductToCart,
  batchDeleteCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../../state/actions/cart.actions';
import { CartEffects } from '../../state/effects/cart.effects';
import { reducers } from '../../state/reducers';
import { selectCartIdsList } from '../../state/selectors/cart.selectors';
import { CartService } from '../cart.service';
import { NetworkService } from '../network.service';
import { LEAVING_CALLS_BOUND_MS, LOAD_ANSWER_WAIT_MS, StaleCartAnswerError } from './cart-sync';
import { parseStoredCart } from './offline-cart-copy';
import { Fault, FakeCartWorld, ServerLine } from './testing/fake-cart-world';

// The cart's data safety over random sequences of what a shopper, the network, the session and
// the server can do: the app is killed at any moment (calls in flight and the account's own
// writes included), online calls fail (server faults, lost answers, slow answers), the connection
// lets nothing through for a while though the phone reports it up (the cart screen then works on
// the local cart), and a sign-in or sign-out takes the time its request, the leaving account's
// calls, the storing of the account and the navigation take. Every start finds one whole
// session: the stored record and the token are of one account. The expected cart of every
// account is kept across switches. After each sequence, once online and settled, the server's
// cart of every account is what the shopper last chose for it, and the copy matches the screen.

const RUNS = Number(process.env['CART_PROPERTY_RUNS'] ?? 1500);
/** Replays a failure that fast-check reported: its `seed` and `path`. */
const REPLAY = process.env['CART_PROPERTY_SEED']
  ? { seed: Number(process.env['CART_PROPERTY_SEED']), path: process.env['CART_PROPERTY_PATH'] }
  : {};
const USERS = [1001, 1002];
/** The sign-in or guest request, and the navigation between storing the account and publishing it. */
const SESSION_REQUEST_MS = 150;
const NAVIGATION_MS = 30;

type Command =
  | { do: 'add'; product: number; market: number }
  | { do: 'plus' | 'minus' | 'delete'; line: number }
  | { do: 'batchDelete'; lines: number[] }
  | { do: 'bought'; line: number; bought: boolean }
  | { do: 'grouping'; option: '1' | '2' }
  | { do: 'offline' | 'online' | 'signOut' | 'cartScreen' }
  | { do: 'restart'; afterMs: number }
  | { do: 'signIn'; user: number }
  | { do: 'faults'; fault: Fault; times: number }
  | { do: 'wait'; ms: number }
  | { do: 'dropout'; ms: number }
  | { do: 'noAnswer'; ms: number; cartScreen: boolean };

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
  { weight: 2, arbitrary: fc.record({ do: fc.constant('signIn' as const), user: fc.nat(1) }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('signOut' as const) }) },
  // The kill comes a little after the step before: into a sign-in's own writes, for one.
  { weight: 2, arbitrary: fc.record({ do: fc.constant('restart' as const), afterMs: fc.nat(120) }) },
  { weight: 2, arbitrary: fc.record({ do: fc.constant('cartScreen' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      do: fc.constant('faults' as const),
      fault: fc.constantFrom<Fault>('slow', 'reject', 'lose'),
      times: fc.integer({ min: 1, max: 2 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 15_000 }) }) },
  // The connection goes for a while and comes back, as in a shop: long enough, loads on their way fail.
  { weight: 3, arbitrary: fc.record({ do: fc.constant('dropout' as const), ms: fc.integer({ min: 0, max: 20_000 }) }) },
  // Shop Wi-Fi without internet: reported up, nothing through, for a while the next steps run in,
  // maybe on the cart screen opened then. Within an add's re-sends, so one made before gets through.
  {
    weight: 3,
    arbitrary: fc.record({
      do: fc.constant('noAnswer' as const),
      ms: fc.integer({ min: 1000, max: 30_000 }),
      cartScreen: fc.boolean(),
    }),
  },
);

/** The session service as the cart sees it: the two streams and the steps run before a switch. */
class WorldSession {
  readonly start = new BehaviorSubject<boolean>(false);
  readonly loginState = new BehaviorSubject<boolean | null>(null);
  readonly leavingSteps: LeavingStep[] = [];

  onAccountLeaving(leave: LeavingStep): void {
    this.leavingSteps.push(leave);
  }

  publish(registered: boolean): void {
    this.start.next(true);
    this.loginState.next(registered);
  }
}

/** One run of the app inside the world. */
class App {
  readonly cart: CartService;
  readonly store: Store;
  readonly network: NetworkService;
  readonly session = new WorldSession();
  /** The account's storage, as the session service stores and start-up reads it. */
  readonly account: StoredAccount;
  /** The stored session has been read and published. */
  started = false;
  /** Times a cart screen of this run worked on the local cart for want of answers. */
  localCartUses = 0;
  readonly alive: () => boolean;

  constructor(world: FakeCartWorld) {
    const process = world.process;
    this.alive = () => world.process === process;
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
    if (!world.online) {
      this.network.setNetworkState(false);
    }
    this.account = TestBed.inject(StoredAccount);
    void this.account.read().then(({ user }) => {
      this.session.publish(user !== null && storedUserIsRegistered(user));
      this.started = true;
    });
  }

  /** Stores an account record as the session service does. */
  storeAccount(record: UserAccount): Promise<void> {
    return this.account.save(record);
  }

  /** Lets the start read the stored session; a switch a killed run left half-way is finished first. */
  async whenStarted(): Promise<void> {
    for (let waited = 0; !this.started; waited += 5) {
      if (waited > 1000) {
        throw new Error('The stored session was never read');
      }
      await vi.advanceTimersByTimeAsync(5);
    }
  }

  slice(): Promise<readonly Cart[]> {
    return firstValueFrom(this.store.select(selectCartIdsList));
  }

  /**
   * What the cart screen does with the service: its load's answer becomes the copy; while the
   * load has no answer (for the screen's wait, or after a failure without one) it works on the
   * local cart, and loads again at the next answer.
   */
  showCartScreen(): void {
    let local = false;
    const useLocalCart = () => {
      clearTimeout(wait);
      if (local || !this.alive()) {
        return;
      }
      local = true;
      this.cart.answered$.pipe(take(1)).subscribe(() => this.alive() && this.showCartScreen());
      void this.cart.useLocalCartUntilAnswered().then(() => {
        if (this.cart.awaitingAnswer) {
          this.localCartUses++;
        }
      });
    };
    const wait = setTimeout(useLocalCart, LOAD_ANSWER_WAIT_MS);
    this.cart.getProductsGroupedByMarket().subscribe({
      next: (answer) => {
        clearTimeout(wait);
        this.cart.cacheCartItems(answer);
      },
      error: (error: unknown) => {
        clearTimeout(wait);
        if ((error instanceof HttpErrorResponse && error.status === 0) || error instanceof StaleCartAnswerError) {
          useLocalCart();
        }
      },
    });
  }
}

type Chosen = Map<string, { count: number; isSold: boolean }>;

/**
 * What the shopper chose for one account. `open` holds the lines whose outcome a kill or a
 * switch left undecided (a call was on its way or waiting); `all` when every line is. The shopper
 * leaves them alone until the app is online, idle and holds the cart again: then what it shows
 * decides them (the server has it, or the next push gives it to the server).
 */
interface Expected {
  chosen: Chosen;
  open: Set<string> | 'all';
}

const key = (productId: number, marketId: number) => `${productId}@${marketId}`;

function chosenFrom(lines: readonly ServerLine[]): Chosen {
  return new Map(lines.map((line) => [key(line.productId, line.marketId), { count: line.count, isSold: line.isSold }]));
}

function describeCart(cart: Chosen, except: ReadonlySet<string> = new Set()): string[] {
  return [...cart]
    .filter(([pair]) => !except.has(pair))
    .map(([pair, { count, isSold }]) => `${pair}x${count}${isSold ? ' bought' : ''}`)
    .sort();
}

/** How often the runs met what they are about. */
interface Seen {
  restarts: number;
  killedInFlight: number;
  switches: number;
  leavesCutOff: number;
  /** Cart screens that worked on the local cart while the connection let nothing through. */
  localCarts: number;
  /** Kills that fell after a switch record was written and before it was closed. */
  killedMidSwitch: number;
}

describe('the cart keeps the shopper’s choices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it(`over ${RUNS} random sequences: no lost or foreign line on any account, and a copy that matches`, async () => {
    const seen: Seen = {
      restarts: 0,
      killedInFlight: 0,
      switches: 0,
      leavesCutOff: 0,
      localCarts: 0,
      killedMidSwitch: 0,
    };
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 8, maxLength: 40, size: 'max' }), async (commands) => {
        vi.clearAllTimers();
        await runSequence(commands, seen);
      }),
      { numRuns: RUNS, ...REPLAY },
    );
    // A replay runs the one failing sequence: the counts say nothing then.
    if (!('seed' in REPLAY)) {
      expect(seen.restarts).toBeGreaterThan(RUNS / 5);
      expect(seen.killedInFlight).toBeGreaterThan(RUNS / 20);
      expect(seen.switches).toBeGreaterThan(RUNS / 5);
      expect(seen.localCarts).toBeGreaterThan(RUNS / 20);
      expect(seen.killedMidSwitch).toBeGreaterThan(RUNS / 100);
    }
  }, 600_000);
});

async function runSequence(commands: readonly Command[], seen: Seen): Promise<void> {
  const world = new FakeCartWorld({
    [USERS[0]]: [
      { productId: 3, marketId: 1, count: 2, isSold: false },
      { productId: 2, marketId: 3, count: 1, isSold: true },
    ],
    [USERS[1]]: [{ productId: 4, marketId: 2, count: 5, isSold: false }],
  });
  let app = new App(world);
  await app.whenStarted();
  /** Every account's expectation; the current account's is kept up to date in `current`. */
  const accounts = new Map<number, Expected>();
  let current: Expected = { chosen: chosenFrom(world.cartOf(world.accountId)), open: new Set() };
  let currentId = world.accountId;
  /** The expectation follows the account whose token is stored. */
  const follow = () => {
    const id = world.accountId;
    if (id !== currentId) {
      accounts.set(currentId, current);
      current = accounts.get(id) ?? { chosen: chosenFrom(world.cartOf(id)), open: new Set() };
      currentId = id;
    }
  };
  /** The stored record and the token are of one account, registered or not as the record says. */
  const expectWholeSession = () => {
    const record = JSON.parse(world.values.get('user') ?? 'null') as UserAccount;
    expect({ record: record.id, registered: isRegistered(record) }).toEqual({
      record: world.accountId,
      registered: world.registered,
    });
  };
  const everywhere = new Set<string>();
  let switching = false;
  let switchRuns = 0;

  const idle = () => !app.cart.hasPendingCalls && world.underWay.size === 0 && !switching;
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
  /** Lines the shopper leaves alone until their outcome is known. */
  const undecided = (productId: number, marketId: number) =>
    current.open === 'all' || current.open.has(key(productId, marketId));
  const pendingLines = (of: App) => new Set(of.cart.linesUnderWay.map((pair) => key(pair.productId, pair.marketId)));
  const markOpen = (lines: ReadonlySet<string>) => {
    if (current.open !== 'all') {
      lines.forEach((line) => (current.open as Set<string>).add(line));
    }
  };

  const decideOpenLines = () => {
    const open = current.open;
    if ((open !== 'all' && open.size === 0) || !world.answering || !idle() || !app.cart.mirrorsLoaded) {
      return;
    }
    const shown = new Map(
      app.cart.productsCartList.map((line) => [
        key(line.id, line.market.id),
        { count: line.countInCart, isSold: line.isSold },
      ]),
    );
    if (open === 'all') {
      current = { chosen: shown, open: new Set() };
      return;
    }
    for (const line of open) {
      const held = shown.get(line);
      if (held) {
        current.chosen.set(line, { ...held });
      } else {
        current.chosen.delete(line);
      }
    }
    open.clear();
  };

  /** A sign-in or sign-out as the session service makes it, running beside the shopper. */
  const switchAccount = async (signIn: boolean, user: number): Promise<void> => {
    const process = world.process;
    const leaving = app;
    const alive = () => world.process === process;
    const waitFrom = Date.now();
    const resumes = await Promise.all(leaving.session.leavingSteps.map((leave) => leave()));
    if (!alive()) {
      return;
    }
    // A wait cut off at its bound dropped what had not reached the server: it stays undecided.
    if (Date.now() - waitFrom >= LEAVING_CALLS_BOUND_MS) {
      seen.leavesCutOff++;
      current.open = 'all';
    }
    const record = signIn ? world.signIn(USERS[user]) : world.signOut();
    seen.switches++;
    // Stored as the session service stores it; a kill can fall between its writes.
    await leaving.storeAccount(record);
    if (!alive()) {
      return;
    }
    follow();
    // The session is published after the navigation.
    await new Promise((resolve) => setTimeout(resolve, NAVIGATION_MS));
    if (!alive()) {
      return;
    }
    leaving.session.publish(world.registered);
    resumes.forEach((resume) => resume());
  };

  for (const step of commands) {
    decideOpenLines();
    const shopping = !switching;
    switch (step.do) {
      case 'add': {
        const [productId, marketId] = [step.product + 1, step.market + 1];
        // The catalogue screens that add need answers.
        if (
          shopping &&
          app.cart.isOnline &&
          world.answering &&
          !undecided(productId, marketId) &&
          !(await tapped()).some((e) => e.productId === productId && e.marketId === marketId)
        ) {
          app.store.dispatch(addProductToCart({ newProduct: { productId, marketId, count: 1 } }));
          // Before the store has loaded, the add button shows for a line the cart holds: the line stays as chosen.
          if (!current.chosen.has(key(productId, marketId))) {
            current.chosen.set(key(productId, marketId), { count: 1, isSold: false });
          }
          everywhere.add(key(productId, marketId));
        }
        break;
      }
      case 'plus':
      case 'minus': {
        const entry = shopping ? pick(await tapped(), step.line) : undefined;
        const count = entry && entry.count + (step.do === 'plus' ? 1 : -1);
        if (entry && !undecided(entry.productId, entry.marketId) && count !== undefined && count >= 1 && count <= 99) {
          const change = step.do === 'plus' ? incrementProductToCart : decrementProductToCart;
          app.store.dispatch(change({ productId: entry.productId, marketId: entry.marketId, count }));
          const held = current.chosen.get(key(entry.productId, entry.marketId));
          current.chosen.set(key(entry.productId, entry.marketId), { count, isSold: held?.isSold ?? false });
        }
        break;
      }
      case 'delete': {
        const entry = shopping ? pick(await tapped(), step.line) : undefined;
        if (entry && !undecided(entry.productId, entry.marketId)) {
          app.store.dispatch(removeProductFromCart({ productId: entry.productId, marketId: entry.marketId }));
          current.chosen.delete(key(entry.productId, entry.marketId));
        }
        break;
      }
      case 'batchDelete': {
        const slice = shopping ? await tapped() : [];
        const deleteList = [...new Set(step.lines.map((index) => pick(slice, index)))].flatMap((entry) =>
          entry && !undecided(entry.productId, entry.marketId)
            ? [{ productId: entry.productId, marketId: entry.marketId }]
            : [],
        );
        if (deleteList.length > 0) {
          app.store.dispatch(batchDeleteCart({ deleteList }));
          deleteList.forEach((pair) => current.chosen.delete(key(pair.productId, pair.marketId)));
        }
        break;
      }
      case 'bought': {
        // The cart screen marks what it shows: the lines of the service's list.
        const line = shopping && app.cart.mirrorsLoaded ? pick(app.cart.productsCartList, step.line) : undefined;
        const held = line && !undecided(line.id, line.market.id) && current.chosen.get(key(line.id, line.market.id));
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
        if (!switching && world.answering && (step.do === 'signIn') !== world.registered) {
          // The sign-in or guest request; the shopper waits on its screen.
          await vi.advanceTimersByTimeAsync(SESSION_REQUEST_MS);
          if (!world.answering) {
            break;
          }
          switching = true;
          const run = ++switchRuns;
          const user = step.do === 'signIn' ? step.user : 0;
          void switchAccount(step.do === 'signIn', user).finally(() => {
            if (run === switchRuns) {
              switching = false;
            }
          });
        }
        break;
      case 'restart': {
        await vi.advanceTimersByTimeAsync(step.afterMs);
        // Killed as it stands: what was on its way may or may not have reached the server.
        const inFlight = pendingLines(app);
        if (inFlight.size > 0 || world.underWay.size > 0) {
          seen.killedInFlight++;
        }
        if (world.values.get('accountSwitch')) {
          seen.killedMidSwitch++;
        }
        markOpen(inFlight);
        world.restart();
        switchRuns++;
        switching = false;
        seen.localCarts += app.localCartUses;
        app = new App(world);
        await app.whenStarted();
        expectWholeSession();
        follow();
        seen.restarts++;
        break;
      }
      case 'cartScreen':
        if (shopping && app.cart.isOnline) {
          app.showCartScreen();
        }
        break;
      case 'faults':
        world.addFaults(step.fault, step.times);
        break;
      case 'wait':
        await vi.advanceTimersByTimeAsync(step.ms);
        break;
      case 'dropout':
        world.online = false;
        app.network.setNetworkState(false);
        await vi.advanceTimersByTimeAsync(step.ms);
        world.online = true;
        app.network.setNetworkState(true);
        break;
      case 'noAnswer':
        if (world.answering) {
          world.blackOut(step.ms);
          if (shopping && step.cartScreen) {
            app.showCartScreen();
          }
        }
        break;
    }
    await vi.advanceTimersByTimeAsync(10);
  }

  seen.localCarts += app.localCartUses;
  world.online = true;
  world.answersFrom = 0;
  app.network.setNetworkState(true);
  if (!(await settle(180_000))) {
    throw new Error('The cart did not settle');
  }
  decideOpenLines();

  expect({ open: current.open === 'all' ? 'all' : [...current.open] }).toEqual({ open: [] });
  const server = chosenFrom(world.cartOf(world.accountId));
  const foreign = describeCart(server).filter(
    (line) => !current.chosen.has(line.split('x')[0]) && everywhere.has(line.split('x')[0]),
  );
  expect({ server: describeCart(server), foreign }).toEqual({ server: describeCart(current.chosen), foreign: [] });
  for (const [accountId, expected] of accounts) {
    if (accountId !== world.accountId && expected.open !== 'all') {
      const left = chosenFrom(world.cartOf(accountId));
      expect({ accountId, server: describeCart(left, expected.open) }).toEqual({
        accountId,
        server: describeCart(expected.chosen, expected.open),
      });
    }
  }

  const mirrors = new Map(
    app.cart.productsCartList.map((line) => [
      key(line.id, line.market.id),
      { count: line.countInCart, isSold: line.isSold },
    ]),
  );
  expect({ loaded: app.cart.mirrorsLoaded, mirrors: describeCart(mirrors) }).toEqual({
    loaded: true,
    mirrors: describeCart(current.chosen),
  });
  const store = new Map((await app.slice()).map((entry) => [key(entry.productId, entry.marketId), entry.count]));
  expect([...store].map(([pair, count]) => `${pair}x${count}`).sort()).toEqual(
    [...current.chosen].map(([pair, { count }]) => `${pair}x${count}`).sort(),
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
