/*
 * Exercises the root component's start-up and first paint with device, session and navigation
 * services replaced by fakes or spies. `setUp` configures the injector and stores the user record,
 * then hands back `create`, which builds the component and runs its init hook by hand. The session
 * fake and the service spies push into one `calls` array, so the tests can assert order across
 * services. Platform-ready work is expected only once the fake clock runs, so a typical test calls
 * `setUp`, prepares its fakes, calls `create`, advances the timers and then looks at what was
 * recorded.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable } from 'rxjs';

import { AppComponent } from './app.component';
import { DevicePlatformName } from './core/device';
import {
  FakeAppShell,
  FakeBarcodeScanner,
  FakeDeviceStorage,
  FakeNetworkStatus,
  FakeOrientationLock,
  provideDeviceFakes,
} from './core/device/testing';
import { AuthService } from './modules/auth/auth.service';
import { DeepLinkService } from './services/deep-link.service';
import { FeedbackService } from './services/feedback.service';
import { KeyboardService } from './services/keyboard.service';
import { MessageBusService } from './services/message-bus.service';
import { NavigationService } from './services/navigation.service';
import { NetworkService } from './services/network.service';
import { NotificationsService } from './services/notifications.service';
import { VersionService } from './services/version.service';
import { GuidedTourService } from './shared/components/guided-tour/guided-tour.service';
import { FakeModalController } from './shared/services/testing/fake-modal-controller';
import { LazyModalController } from './shared/services/lazy-modal-controller';
import { eventually } from './testing/eventually';

/** The session as the root view drives it; every call lands in `calls`. */
class FakeAuthService {
  /**
   * Starts at false and moves only when a test calls `next`, because the fake `setStart` below
   * records its call without emitting anything.
   */
  readonly start$ = new BehaviorSubject(false);
  readonly start: Observable<boolean> = this.start$;
  constructor(private readonly calls: string[]) {}

  setDeviceLang = vi.fn(async () => {
    this.calls.push('setDeviceLang');
    return 'ar' as const;
  });
  setStart = vi.fn((value: boolean) => this.calls.push(`setStart ${value}`));
  setLoginUserState = vi.fn(async (state: boolean) => {
    this.calls.push(`setLoginUserState ${state}`);
  });
  /**
   * Never answers, so a run that asks for a new guest stops there: the expected calls for those
   * cases end at `createGuestUser`, with no `setStart` after it.
   */
  createGuestUser = vi.fn(() => {
    this.calls.push('createGuestUser');
    return NEVER;
  });
}

/** The services the root view starts, answered by fakes that record what they were asked. */
function rootProviders(platform: DevicePlatformName, auth: FakeAuthService) {
  // The spies are kept in constants so that the injected services and the returned object share
  // the same functions, and a test can assert on them without injecting anything.
  const checkVersionStatus = vi.fn();
  const openLink = vi.fn(async () => undefined);
  const getAll = vi.fn();
  const startWatchShake = vi.fn();
  const providers = [
    provideDeviceFakes({ platform }),
    provideTranslateService(),
    { provide: AuthService, useValue: auth },
    { provide: LazyModalController, useValue: new FakeModalController() },
    { provide: NavController, useValue: { back: vi.fn() } },
    { provide: VersionService, useValue: { checkVersionStatus } },
    { provide: DeepLinkService, useValue: { open: openLink } },
    { provide: NotificationsService, useValue: { getAll } },
    { provide: FeedbackService, useValue: { startWatchShake } },
    // The component is made outside a view, so it gets no change detector of its own.
    { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn() } },
  ];
  return { providers, checkVersionStatus, openLink, getAll, startWatchShake };
}

/**
 * `storedUser` left undefined leaves storage unseeded, token included, while an empty string is
 * stored as an empty record. The testing module is configured before the first `inject`, since
 * TestBed refuses configuration after that.
 */
function setUp(platform: DevicePlatformName, storedUser?: string, storedToken = 'stored-token') {
  const calls: string[] = [];
  const auth = new FakeAuthService(calls);
  const root = rootProviders(platform, auth);
  TestBed.configureTestingModule({ providers: root.providers });
  if (storedUser !== undefined) TestBed.inject(FakeDeviceStorage).seed({ user: storedUser, token: storedToken });
  // The back rules follow the online flag too; made first, they stay out of `calls`.
  const navigation = TestBed.inject(NavigationService);
  const network = TestBed.inject(NetworkService);
  // Replaced rather than just watched: the network listener does nothing here, and the state below
  // is a subject fixed at true. A test that needs the flag to change has to build its module
  // without `setUp`.
  vi.spyOn(network, 'listenToDeviceNetworkstate').mockImplementation(() => calls.push('listen network'));
  vi.spyOn(network, 'getNetworkState').mockImplementation(() => {
    calls.push('subscribe network state');
    return new BehaviorSubject(true);
  });
  const keyboard = TestBed.inject(KeyboardService);
  vi.spyOn(keyboard, 'listenToDeviceKeyboardState').mockImplementation(() => calls.push('listen keyboard'));
  // Spied on before the component exists, so whatever the component binds is already the spy; the
  // real method still runs behind it.
  const onNavigate = vi.spyOn(navigation, 'onNavigate');

  const create = () => {
    // The component is made with plain `new`, so the injection context is what lets its `inject`
    // calls resolve. The two markers pushed around `ngOnInit` separate the work of construction
    // from the work of the init hook.
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    calls.push('constructed');
    app.ngOnInit();
    calls.push('initialised');
    return app;
  };
  return {
    calls,
    auth,
    create,
    onNavigate,
    checkVersionStatus: root.checkVersionStatus,
    openLink: root.openLink,
    getAll: root.getAll,
    startWatchShake: root.startWatchShake,
  };
}

describe('AppComponent start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('subscribes and listens while it is created, and runs the platform-ready work only after', async () => {
    const { calls, create } = setUp('android', '{"id":1,"email":"a@b.c"}');

    const app = create();
    expect(app.networkState()).toBe(true);
    // These five entries are the fixed prefix of every run made through `create`; later assertions
    // cut it off with `slice(5)`, so a new recorded call in this phase shifts them too.
    expect(calls).toEqual([
      'subscribe network state',
      'constructed',
      'listen network',
      'listen keyboard',
      'initialised',
    ]);

    await vi.runAllTimersAsync();
    expect(calls.slice(5)).toEqual(['setDeviceLang', 'setStart true', 'setLoginUserState true']);
    expect(app.language()).toBe('ar');
  });

  // Each row gives the stored user, the stored token and the session calls expected. A record cut
  // off in mid-JSON still starts as a guest, whereas a missing or empty record, or a token that
  // cannot be sent, leads to a new guest.
  it.each<[string, string | undefined, string, string[]]>([
    ['a registered user', '{"id":1,"fullName":"Sara"}', 't-1', ['setStart true', 'setLoginUserState true']],
    ['a stored guest', '{"id":1,"email":"","fullName":null}', 't-1', ['setStart true', 'setLoginUserState false']],
    ['a corrupt record, as a guest', '{"id":1,"email":"a@', 't-1', ['setStart true', 'setLoginUserState false']],
    ['no record: a new guest', undefined, 't-1', ['createGuestUser']],
    ['an empty record: a new guest', '', 't-1', ['createGuestUser']],
    // No request could go with these: the pages wait for a new guest instead of for a token.
    ['a member with an empty token: a new guest', '{"id":1,"email":"a@b.c"}', '', ['createGuestUser']],
    ['a guest with a token that holds a line break: a new guest', '{"id":1}', 'a\nb', ['createGuestUser']],
  ])('starts from %s', async (_, stored, token, expected) => {
    const { calls, create } = setUp('web', stored, token);

    create();
    await vi.runAllTimersAsync();

    // The language call is dropped first, then the five creation entries. For the registered user,
    // eight recorded calls become seven and then the two that matter: `setStart true` and
    // `setLoginUserState true`.
    expect(calls.filter((call) => call !== 'setDeviceLang').slice(5)).toEqual(expected);
  });

  it('binds the back button above every other handler to the back rules', async () => {
    const { create, onNavigate } = setUp('android', '{}');
    const shell = TestBed.inject(FakeAppShell);
    create();
    await vi.runAllTimersAsync();
    // The rivals register after the component, one of them at 1e21, so neither a later
    // registration nor a very large priority may take the press away from the back rules.
    shell.onBackButton(999, () => undefined);
    shell.onBackButton(1e21, () => undefined);

    shell.pressBack();

    expect(onNavigate).toHaveBeenCalledTimes(1);
  });

  it.each<[DevicePlatformName, number, number]>([
    ['android', 1, 3],
    ['ios', 1, 3],
    ['web', 0, 0],
  ])('on %s locks portrait %i time(s), and again on each orientation change', async (platform, first, after) => {
    const { create } = setUp(platform, '{}');
    const orientation = TestBed.inject(FakeOrientationLock);
    // Set before creation so that the very first lock is refused as well. A refusal must not end
    // the locking: on a phone the count goes from 1 to 3 over two rotations, and in a browser it
    // stays at 0.
    orientation.refuse = true;

    create();
    await vi.runAllTimersAsync();
    expect(orientation.lockCount).toBe(first);

    orientation.rotate();
    orientation.rotate();
    await vi.runAllTimersAsync();
    expect(orientation.lockCount).toBe(after);
  });

  it('follows the online flag for the whole run', async () => {
    // Bypasses `setUp`, whose spy pins the network state to true; here the real network service
    // follows the fake device status. `ngOnInit` has to run before the status changes, as that is
    // where listening starts.
    TestBed.configureTestingModule({ providers: rootProviders('android', new FakeAuthService([])).providers });
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    app.ngOnInit();
    const status = TestBed.inject(FakeNetworkStatus);

    status.setConnected(false);
    expect(app.networkState()).toBe(false);
    status.setConnected(true);
    expect(app.networkState()).toBe(true);
  });

  it.each<[string, DevicePlatformName, boolean, number]>([
    ['on Android', 'android', false, 1],
    ['not on iOS', 'ios', false, 0],
    ['not in a browser', 'web', false, 0],
    ['not while a tour step is open', 'android', true, 0],
  ])('checks the version after the language step %s', async (_, platform, tourOpen, checks) => {
    const { auth, create, checkVersionStatus } = setUp(platform, '{}');
    let chooseLanguage!: (lang: 'ar') => void;
    // Holds the language step open until the test resolves it. The promise executor runs
    // synchronously, but only when this line does, so `chooseLanguage` is assigned well before it
    // is called.
    auth.setDeviceLang.mockReturnValueOnce(new Promise((resolve) => (chooseLanguage = resolve)));
    if (tourOpen) {
      TestBed.inject(GuidedTourService).startTour({
        tourId: 'home',
        steps: [{ selector: '#a', title: '', content: '', orientation: 'top' }],
      });
    }

    create();
    await vi.runAllTimersAsync();
    // All timers have run by now, so only the unanswered language step can be holding the check
    // back. Without this assertion, a check made too early would pass the Android case.
    expect(checkVersionStatus).not.toHaveBeenCalled();
    chooseLanguage('ar');
    await vi.runAllTimersAsync();

    expect(checkVersionStatus).toHaveBeenCalledTimes(checks);
  });

  it.each<[DevicePlatformName, number]>([
    ['android', 1],
    ['web', 0],
  ])('on %s hands every link that opens the app to the deep links %i time(s)', async (platform, opened) => {
    const { create, openLink } = setUp(platform, '{}');
    create();
    await vi.runAllTimersAsync();

    // Opened only after the timers have run, because the link listener belongs to the
    // platform-ready work. The address must reach the deep links unchanged, query included.
    TestBed.inject(FakeAppShell).openUrl('https://www.souqara.example/cart?UserId=7');

    expect(openLink).toHaveBeenCalledTimes(opened);
    if (opened) expect(openLink).toHaveBeenCalledWith('https://www.souqara.example/cart?UserId=7');
  });

  it.each<[DevicePlatformName, number]>([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ])('on %s asks for the server prompts and watches shakes %i time(s)', async (platform, times) => {
    const { create, getAll, startWatchShake } = setUp(platform, '{}');
    create();
    // Checked straight after creation to show that the prompts wait for the platform-ready work,
    // even on phones where they are asked for later.
    expect(getAll).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();

    expect(getAll).toHaveBeenCalledTimes(times);
    expect(startWatchShake).toHaveBeenCalledTimes(times);
  });

  it("stores the offline page's flag", () => {
    const { create } = setUp('web', '{}');
    const app = create();

    // The flag starts at true from the `setUp` spy, so reading false afterwards proves that this
    // call wrote it.
    app.onOfflinePageStatus(false);

    expect(app.networkState()).toBe(false);
  });

  it('"Stop Scanner" removes the scanner class, restores the background, then stops the scan; the scan flag stays', async () => {
    const { create } = setUp('android', '{}');
    const app = create();
    const scanner = TestBed.inject(FakeBarcodeScanner);
    const bus = TestBed.inject(MessageBusService);
    const flags: boolean[] = [];
    // Subscribed before the stop, so a flag sent while the scan ends would be recorded too; the
    // list must hold a single false at the end.
    bus.getScanState().subscribe((flag) => flags.push(flag));
    const order: string[] = [];
    for (const method of ['showBackground', 'stopScan'] as const) {
      vi.spyOn(scanner, method).mockImplementation(async () => {
        // Tags a call with ` [qr]` if the class is still on the body at that moment. The untagged
        // `showBackground` expected below therefore proves that the class went first, which
        // checking the body at the end could not show.
        order.push(`${method}${document.body.classList.contains('qrscanner') ? ' [qr]' : ''}`);
      });
    }
    document.body.classList.add('qrscanner');

    await app.stopScan();

    expect(order).toEqual(['showBackground', 'stopScan']);
    expect(document.body.classList.contains('qrscanner')).toBe(false);
    expect(flags).toEqual([false]);
  });
});

describe('AppComponent first paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Collects each value from the moment of subscribing; the tests read the last one with `at(-1)`,
  // so repeated values in between do not matter.
  function pagesShownOf(app: AppComponent): boolean[] {
    const seen: boolean[] = [];
    app.pagesShown.subscribe((shown) => seen.push(shown));
    return seen;
  }

  it('shows the pages only once the session has an account and the translation table is in', async () => {
    const { auth, create } = setUp('web', '{}');
    const translate = TestBed.inject(TranslateService);
    const app = create();
    const seen = pagesShownOf(app);
    auth.start$.next(true);
    // An account alone is not enough: no translation table has been loaded yet, so the pages stay
    // hidden.
    expect(seen.at(-1)).toBe(false);

    translate.setTranslation('en', { Tabs: { Home: 'Home' } });
    await new Promise<void>((resolve) => translate.use('en').subscribe({ complete: () => resolve() }));
    await vi.advanceTimersByTimeAsync(0);

    expect(seen.at(-1)).toBe(true);
  });

  it('shows them after a bounded wait when the table never comes', async () => {
    const { auth, create } = setUp('web', '{}');
    const seen = pagesShownOf(create());
    auth.start$.next(true);

    // No clock time passes between creation and the account arriving, so the wait is exactly 3000
    // ms from either: still hidden at 2999, shown one millisecond later.
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen.at(-1)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toBe(true);
  });

  it('loads the tour overlay as soon as a tour is expected, before it shows', async () => {
    const { create } = setUp('web', '{}');
    const app = create();
    // Runs pending effects once with no tour expected, so that the overlay seen later comes from
    // `expectTour` and the second tick.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);

    TestBed.inject(GuidedTourService).expectTour();
    TestBed.tick();

    await vi.waitFor(() => expect(app.tourOverlay()).not.toBeNull());
  });

  it('loads the tour overlay when the first tour starts, not before', async () => {
    const { create } = setUp('web', '{}');
    const app = create();
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.tourOverlay()).toBeNull();

    TestBed.inject(GuidedTourService).startTour({
      tourId: 'home',
      steps: [{ selector: '#a', title: '', content: '', orientation: 'top' }],
    });
    TestBed.tick();
    await eventually(() => expect(app.tourOverlay()).not.toBeNull());
    // No translation table is loaded in this test, so the translate service gives back the keys
    // themselves; skip and close share one key.
    expect(app.tourTexts()).toMatchObject({ skipText: 'Headers.Buttons.Skip', closeText: 'Headers.Buttons.Skip' });
  });
});
