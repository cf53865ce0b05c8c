/*
 * Exercises the navigation service from two sides: what one back press does in a given app state,
 * and how navigation starts and network changes redirect the app or end a tour. The router, the
 * modal controller, the navigation controller and the device ports are fakes that record effects,
 * while the message bus, network and tour services are resolved from the injector. A test puts the
 * state in place, triggers a press or an event, then reads the effects from those records.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Subject } from 'rxjs';

import { FakeAppShell, provideDeviceFakes } from '../core/device/testing';
import { GuidedTourService } from '../shared/components/guided-tour/guided-tour.service';
import { FakeModalController } from '../shared/services/testing/fake-modal-controller';
import { MessageBusService } from './message-bus.service';
import { NavigationService } from './navigation.service';
import { NetworkService } from './network.service';
import { LazyModalController } from '../shared/services/lazy-modal-controller';

/** The router as the service sees it: an address, navigation starts on demand, navigations recorded. */
class FakeRouter {
  readonly events = new Subject<unknown>();
  url = '/';
  /**
   * Angular's own serializer splits an address into path and query, so the rows with "home" or
   * "cart" in a query are parsed as the real router would parse them.
   */
  private readonly serializer = new DefaultUrlSerializer();
  /**
   * Records the navigation and moves `url`, but emits no `NavigationStart`. A test that needs the
   * start event of a redirect has to call `start` itself.
   */
  readonly navigateByUrl = vi.fn(async (url: string) => {
    this.url = url;
    return true;
  });

  parseUrl(url: string) {
    return this.serializer.parse(url);
  }

  /** A navigation to `url` starts. */
  start(url: string): void {
    this.events.next(new NavigationStart(1, url));
  }
}

/**
 * The skip callback is how the tests notice that a tour was ended, so a test passes its own mock
 * when it wants to count that.
 */
const oneStepTour = (skipCallback = vi.fn()) => ({
  tourId: 'home',
  steps: [{ selector: '#homeStep1', title: 'For You', content: 'Featured', orientation: 'bottom' as const }],
  skipCallback,
});

function setUp() {
  const modals = new FakeModalController();
  const router = new FakeRouter();
  const navController = { back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes({ platform: 'android' }),
      { provide: LazyModalController, useValue: modals },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navController },
    ],
  });
  // Creating the service here matters even to tests that ignore the returned `navigation`: the
  // redirect tests only fire router and network events, and the service has to be listening by
  // then.
  const navigation = TestBed.inject(NavigationService);
  return {
    navigation,
    modals,
    router,
    navController,
    shell: TestBed.inject(FakeAppShell),
    bus: TestBed.inject(MessageBusService),
    network: TestBed.inject(NetworkService),
    tours: TestBed.inject(GuidedTourService),
  };
}

describe('NavigationService', () => {
  // The tests run on fake timers so that effects the service delays can be brought forward without
  // real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('a back press', () => {
    // A field left out means the plain case: online, no scan, no filters value sent, no modal, no
    // tour, and the address `/search`.
    type Situation = {
      online?: boolean;
      scanning?: boolean;
      filters?: 'open' | 'close';
      modal?: boolean;
      tour?: boolean;
      url?: string;
    };
    type Outcome =
      | 'nothing'
      | 'clears the scan'
      | 'closes the filters panel'
      | 'closes the modal'
      | 'skips the tour'
      | 'exits'
      | 'goes back';

    // The rows fix the order of precedence. Being offline blocks everything, then come the scan
    // flag, an open facet panel, an open modal and a running tour; only after these does the
    // address decide. `/home` and `/intro` exit, with or without a query, and other addresses go
    // back. Rows that combine two states show which one wins.
    it.each<[string, Situation, Outcome]>([
      ['offline, even with a modal open on home', { online: false, modal: true, url: '/home' }, 'nothing'],
      ['after a scan, even with a modal open', { scanning: true, modal: true, url: '/home' }, 'clears the scan'],
      ['with a facet panel open, even with a modal open', { filters: 'open', modal: true }, 'closes the filters panel'],
      ['with a modal open on home', { modal: true, url: '/home' }, 'closes the modal'],
      ['with a modal and a tour open', { modal: true, tour: true, url: '/home' }, 'closes the modal'],
      ['with a tour open on home', { tour: true, url: '/home' }, 'skips the tour'],
      ['on home', { url: '/home' }, 'exits'],
      ['on the intro', { url: '/intro' }, 'exits'],
      ['on home with a query', { url: '/home?tab=1' }, 'exits'],
      ['once the filters channel went back to "close"', { filters: 'close', url: '/home' }, 'exits'],
      ['on a list whose query names home', { url: '/items-list/categories/7?name=home%20care' }, 'goes back'],
      ['on a path that only contains "home" further down', { url: '/products/home' }, 'goes back'],
      ['on the cart', { url: '/products/cart' }, 'goes back'],
    ])('%s: %s', async (_, situation, outcome) => {
      const { navigation, modals, router, navController, shell, bus, network, tours } = setUp();
      network.setNetworkState(situation.online ?? true);
      bus.setScanState(situation.scanning ?? false);
      if (situation.filters) bus.setBackFiltersState(situation.filters);
      const modal = situation.modal ? await modals.presentOther() : undefined;
      const skipTour = vi.fn();
      if (situation.tour) tours.startTour(oneStepTour(skipTour));
      router.url = situation.url ?? '/search';
      const filterStates: string[] = [];
      // Subscribing after the state is set makes the first recorded value the current one. Any
      // further value was therefore sent by the press itself.
      bus.getBackFiltersState().subscribe((state) => filterStates.push(state));
      const scanStates: boolean[] = [];
      bus.getScanState().subscribe((state) => scanStates.push(state));

      await navigation.onNavigate();
      // Lets delayed effects happen before the outcome is read, and so also catches a second
      // effect that would come late.
      await vi.runAllTimersAsync();

      const seen: Outcome[] = [];
      if (scanStates.length > 1) seen.push('clears the scan');
      // The length check matters for the row that starts at "close": its record is `['close']`,
      // one replayed value, and must not count as a panel closed by the press.
      if (filterStates.at(-1) === 'close' && filterStates.length > 1) seen.push('closes the filters panel');
      if (modal && !modal.isPresented) seen.push('closes the modal');
      if (skipTour.mock.calls.length > 0) seen.push('skips the tour');
      if (shell.exitCount > 0) seen.push('exits');
      if (navController.back.mock.calls.length > 0) seen.push('goes back');
      // Every effect is collected and compared as a list, so a press that did the right thing and
      // something else besides would fail.
      expect(seen).toEqual(outcome === 'nothing' ? [] : [outcome]);
      // The modal must be dismissed exactly once and with no result data.
      if (modal && !modal.isPresented) expect(modal.dismissals).toEqual([undefined]);
    });

    it('decides by the state when the top-modal lookup completes, not at the press', async () => {
      const { navigation, router, navController, bus } = setUp();
      router.url = '/search';

      // The press is deliberately not awaited yet. The panel opens while the service is still
      // looking up the top modal, and the press must then act on the panel instead of going back.
      const press = navigation.onNavigate();
      bus.setBackFiltersState('open');
      await press;

      expect(navController.back).not.toHaveBeenCalled();
    });

    it('with a dialog open on home, closes it first and exits on the next press', async () => {
      const { navigation, modals, router, shell } = setUp();
      router.url = '/home';
      const dialog = await modals.presentOther();

      await navigation.onNavigate();
      expect(dialog.isPresented).toBe(false);
      // Closing the dialog uses up the whole press, even though the address alone would have meant
      // an exit.
      expect(shell.exitCount).toBe(0);

      await navigation.onNavigate();
      await vi.runAllTimersAsync();
      expect(shell.exitCount).toBe(1);
    });

    it('after a scan, clears the flag once and handles the next press normally', async () => {
      const { navigation, router, navController, bus } = setUp();
      router.url = '/search';
      bus.setScanState(true);

      // The first press only clears the scan flag. With the flag down, the second one reaches the
      // address rule and goes back from `/search`.
      await navigation.onNavigate();
      expect(navController.back).not.toHaveBeenCalled();
      await navigation.onNavigate();
      expect(navController.back).toHaveBeenCalledTimes(1);
    });
  });

  describe('offline redirect and tour ending', () => {
    // The last column is the address the app is sent to, or null for no redirect. A query that
    // names the cart does not count: `/items-list/brands?name=cart` is still redirected, while
    // `/products/cart?edit=1` passes because its path holds "cart".
    it.each<[string, boolean, string, string | null]>([
      ['offline, a navigation to home', false, '/home', '/products/cart'],
      [
        'offline, a navigation to a list whose query names the cart',
        false,
        '/items-list/brands?name=cart',
        '/products/cart',
      ],
      ['offline, a navigation to the cart', false, '/products/cart', null],
      ['offline, a navigation to a path holding "cart"', false, '/products/cart?edit=1', null],
      ['online, a navigation to home', true, '/home', null],
    ])('%s ends on %s', (_, online, target, redirect) => {
      const { router, network } = setUp();
      network.setNetworkState(online);

      router.start(target);

      // The mock's whole call list is compared, so a null redirect means that no navigation was
      // made at all.
      expect(router.navigateByUrl.mock.calls.map(([url]) => url)).toEqual(redirect ? [redirect] : []);
    });

    it('losing the connection after a navigation to home moves the app to the cart; coming back moves nothing', () => {
      const { router, network } = setUp();
      // This start has to come first: a network change redirects only once a navigation has
      // started.
      router.start('/home');

      network.setNetworkState(false);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/products/cart');
      // The redirect's own navigation holds "cart" and passes.
      router.start('/products/cart');
      network.setNetworkState(true);

      // Still the single call from losing the connection; neither the start on the cart nor the
      // return online added another.
      expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    });

    it('a network change before the first navigation start redirects nothing', () => {
      const { router, network } = setUp();

      // No navigation has started yet, so there is no target to judge and the app stays where it
      // is.
      network.setNetworkState(false);

      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('ends a running tour at every navigation start and at every network change after one', () => {
      const { router, network, tours } = setUp();
      const skipped = vi.fn();
      tours.startTour(oneStepTour(skipped));
      network.setNetworkState(false);
      // The network change came before any navigation start, so the tour is still running.
      expect(skipped).not.toHaveBeenCalled();

      // The app is offline here, but the target is the cart, so the tour ends without a redirect
      // getting in the way.
      router.start('/products/cart');
      expect(skipped).toHaveBeenCalledTimes(1);

      tours.startTour(oneStepTour(skipped));
      network.setNetworkState(true);
      // The second tour is ended by the network change alone. Coming back online counts as a
      // change just as going offline does.
      expect(skipped).toHaveBeenCalledTimes(2);
      expect(tours.currentStepCount()).toBe(0);
    });
  });
});
