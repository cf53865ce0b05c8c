/*
 * Checks how the offline notice responds to connection changes: whether it covers the screen,
 * which state it emits and where it sends the router. `setUp` builds the page class without
 * rendering it, over fake device storage, a stub router and the `NetworkService` of the same
 * injector. Tests push states through that service, drain timers and promises, then read
 * `covers()`, the emitted states and the navigated addresses.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';

import { FakeDeviceStorage, provideDeviceFakes } from '../../../core/device/testing';
import { cartLine } from '../../../services/cart/testing/cart-test-bed';
import { NetworkService } from '../../../services/network.service';
import { NoInternetConnectionPage } from './no-internet-connection.page';

const line = cartLine(3, 1);
const group = { market: line.market, products: [line] };
const copy = (groups: object) => JSON.stringify({ ...groups, productPriceChanges: [] });

function setUp(url: string, stored: Record<string, string> = {}) {
  const router = {
    url,
    // Angular's real serializer does the parsing, so path and query come apart as in the app; the
    // row whose query holds `products/cart` depends on that.
    parseUrl: (address: string) => new DefaultUrlSerializer().parse(address),
    navigateByUrl: vi.fn(async (address: string) => {
      router.url = address;
      return true;
    }),
  };
  TestBed.configureTestingModule({ providers: [provideDeviceFakes(), { provide: Router, useValue: router }] });
  TestBed.inject(FakeDeviceStorage).seed(stored);
  const page = TestBed.runInInjectionContext(() => new NoInternetConnectionPage());
  const emitted: boolean[] = [];
  // Subscribed before `ngOnInit`, so a state emitted during start-up would be caught too; the test
  // that expects no emission relies on this.
  page.netStatueEventEmitter.subscribe((state) => emitted.push(state));
  page.ngOnInit();
  return { page, router, emitted, network: TestBed.inject(NetworkService) };
}

describe('NoInternetConnectionPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Columns are the case, the current address, the stored records, whether the notice covers, and
  // the addresses navigated to. Away from the cart, a stored copy with cart lines under either
  // grouping sends the app to the cart, uncovered. A copy that is absent, empty, cut short or
  // without proper lines leaves the app in place, covered.
  it.each<[string, string, Record<string, string>, boolean, string[]]>([
    ['on the cart', '/products/cart', {}, false, []],
    ['elsewhere, no copy stored', '/home', {}, true, []],
    ['elsewhere, a copy without groups', '/home', { offlineCart: copy({ marketProducts: [] }) }, true, []],
    ['elsewhere, an unreadable copy', '/home', { offlineCart: '{"marketProducts":' }, true, []],
    [
      'elsewhere, a copy whose lines are no cart lines',
      '/home',
      { offlineCart: copy({ marketProducts: [{ products: [{}] }] }) },
      true,
      [],
    ],
    [
      'elsewhere, the empty record of an account whose cart has not loaded',
      '/home',
      { offlineCart: JSON.stringify({ marketProducts: [], productPriceChanges: [], awaitingLoad: true }) },
      true,
      [],
    ],
    [
      'elsewhere, a copy grouped by market',
      '/home',
      { offlineCart: copy({ marketProducts: [group] }) },
      false,
      ['/products/cart'],
    ],
    [
      'elsewhere, a copy grouped by category',
      '/search',
      { offlineCart: copy({ category: [group] }) },
      false,
      ['/products/cart'],
    ],
    ['on a list whose query names the cart', '/items-list/x?name=products/cart', {}, true, []],
  ])('the connection drops %s: covers %s', async (_, url, stored, covers, navigations) => {
    const { page, router, network, emitted } = setUp(url, stored);

    network.setNetworkState(false);
    await vi.runAllTimersAsync();

    expect(emitted).toEqual([false]);
    expect(page.covers()).toBe(covers);
    expect(router.navigateByUrl.mock.calls.map(([address]) => address)).toEqual(navigations);
  });

  it('reacts only to changes after it starts: an app that starts offline shows nothing', async () => {
    const { page, emitted } = setUp('/home');

    await vi.runAllTimersAsync();

    expect(emitted).toEqual([]);
    expect(page.covers()).toBe(false);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['with a token stored, the app stays', { token: 'tk' }, []],
    ['without a token, the app goes home', {}, ['/home']],
  ])('coming back online removes the notice; %s', async (_, stored, navigations) => {
    const { page, router, network, emitted } = setUp('/home', stored);
    network.setNetworkState(false);
    await vi.runAllTimersAsync();
    // Without this check, the later `false` could also come from a notice that had not appeared.
    expect(page.covers()).toBe(true);

    network.setNetworkState(true);
    await vi.runAllTimersAsync();

    expect(page.covers()).toBe(false);
    expect(emitted).toEqual([false, true]);
    expect(router.navigateByUrl.mock.calls.map(([address]) => address)).toEqual(navigations);
  });

  it('a second disconnect while it covers the cart it was moved to removes the notice', async () => {
    const { page, router, network } = setUp('/home');
    network.setNetworkState(false);
    await vi.runAllTimersAsync();
    router.url = '/products/cart';

    // The state repeats, yet the page must evaluate it again: the address is now the cart, so the
    // notice goes. Dropping repeated states as duplicates would break this.
    network.setNetworkState(false);
    await vi.runAllTimersAsync();

    expect(page.covers()).toBe(false);
  });

  it('navigations between changes do not re-evaluate it', async () => {
    const { page, router, network } = setUp('/home');
    network.setNetworkState(false);
    await vi.runAllTimersAsync();

    // The same address change as in the test above, but with no new network state after it, so the
    // notice stays.
    router.url = '/products/cart';
    await vi.runAllTimersAsync();

    expect(page.covers()).toBe(true);
  });
});
