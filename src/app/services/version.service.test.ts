/*
 * Checks what each backend answer about the installed version leads to: a blocking alert, an
 * update offer at most every so often, or nothing. The real VersionService runs on fakes that
 * record dialogs, alerts, opened addresses and stored texts, with the clock held at a fixed
 * moment. The check returns nothing to await, so each test starts it, runs all timers to let its
 * promises settle, and then reads the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, NavigationEnd, Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { DevicePlatformName } from '../core/device';
import { FakeAppVersion, FakeDeviceStorage, FakeExternalBrowser, provideDeviceFakes } from '../core/device/testing';
import { FakeModalController } from '../shared/services/testing/fake-modal-controller';
import { AdministrationService } from './administration.service';
import { MessageBusService } from './message-bus.service';
import { VersionService } from './version.service';
import { LazyModalController } from '../shared/services/lazy-modal-controller';
import { LazyAlertController } from '../shared/services/lazy-alert-controller';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const DAY = 86_400_000;
/**
 * Builds the text just as the service stores it: a date-time in JSON, quotes included.
 */
const stored = (ms: number) => JSON.stringify(new Date(ms));

/** Ionic's alert without Ionic: `created` holds every alert's options, `presented` counts. */
class FakeAlertController {
  readonly created: { buttons: { text: string; handler: () => boolean | void }[]; [key: string]: unknown }[] = [];
  /**
   * Counted apart from `created`, because an alert that is built but never presented would not
   * block anyone.
   */
  presented = 0;
  async create(options: FakeAlertController['created'][number]) {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}

/**
 * By default the app runs on Android, is past the splash page at /home, and gets status 0, which
 * shows nothing; a test names only what differs.
 */
function setUp(options: { platform?: DevicePlatformName; answer?: Observable<unknown>; routerUrl?: string } = {}) {
  const modals = new FakeModalController();
  const alerts = new FakeAlertController();
  const routerEvents = new Subject<unknown>();
  const getVersionStatus = vi.fn((_version: string) => options.answer ?? of({ status: 0 }));
  const router = {
    events: routerEvents,
    navigated: true,
    url: options.routerUrl ?? '/home',
    currentNavigation: () => null,
    // Addresses are parsed by Angular's own serializer, so the splash check sees real URL trees.
    parseUrl: (url: string) => new DefaultUrlSerializer().parse(url),
  };
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes({ platform: options.platform ?? 'android' }),
      provideTranslateService(),
      { provide: LazyModalController, useValue: modals },
      { provide: LazyAlertController, useValue: alerts },
      { provide: AdministrationService, useValue: { getVersionStatus } },
      { provide: Router, useValue: router },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // These are the keys the offer and the alert ask for; the tests compare the dialogs with these
  // texts.
  translate.setTranslation('en', {
    ConfirmationModal: {
      NewVersion: 'New Version',
      DownloadItNow: "We've released a new version of the App, Update now",
      GoToStore: 'Go To Store',
      UrgentSoftwareUpdateAvailable: 'You cannot use the App right now, Please update to continue',
    },
  });
  translate.use('en');
  return {
    version: TestBed.inject(VersionService),
    storage: TestBed.inject(FakeDeviceStorage),
    browser: TestBed.inject(FakeExternalBrowser),
    appVersion: TestBed.inject(FakeAppVersion),
    bus: TestBed.inject(MessageBusService),
    modals,
    alerts,
    getVersionStatus,
    routerEvents,
    router,
  };
}

describe('VersionService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock set, an offer's stored moment can be compared to the millisecond.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The distance is rounded up to whole days and must reach 15. 14 days and 1 ms round up to 15
  // and show the offer; exactly 14 days stay 14 and do not. The distance has no sign, so 20 days
  // ahead shows it and 10 days ahead does not. Text that cannot be parsed, a string that is no
  // date and a bare number all count as nothing stored, even when the number is the present
  // moment.
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, true],
    ['shown 14 days and 1 ms ago', stored(NOW - 14 * DAY - 1), true],
    ['shown exactly 14 days ago', stored(NOW - 14 * DAY), false],
    ['shown 10 days ago', stored(NOW - 10 * DAY), false],
    ['shown a moment ago', stored(NOW), false],
    ['a moment 20 days in the future', stored(NOW + 20 * DAY), true],
    ['a moment 10 days in the future', stored(NOW + 10 * DAY), false],
    ['text that is no JSON', '2026-02-27T10:00', true],
    ['JSON that is no date-time', '"soon"', true],
    ['a JSON number', String(NOW), true],
  ])('status 2 with %s: the update offer shows %s', async (_, schedule, shows) => {
    const { version, storage, modals } = setUp({ answer: of({ status: 2 }) });
    if (schedule !== undefined) storage.seed({ versionCheck: schedule });

    version.checkVersionStatus();
    await vi.runAllTimersAsync();

    expect(modals.stack).toHaveLength(shows ? 1 : 0);
    // An offer that was shown replaces the stored moment with now; one held back leaves the old
    // text alone, or else each start would push the next offer further away.
    expect(storage.values.get('versionCheck')).toBe(shows ? JSON.stringify(new Date(NOW)) : schedule);
  });

  it('offers the update with the store button, and writes the moment as a 26-character JSON date-time', async () => {
    const { version, storage, modals, browser } = setUp({ answer: of({ status: 2 }) });

    version.checkVersionStatus();
    await vi.runAllTimersAsync();

    const [dialog] = modals.stack;
    // The function and its context are taken out first, so that the remaining properties can be
    // compared as a whole.
    const { actionBtnFunction, context, ...texts } = dialog.options.componentProps as {
      actionBtnFunction: () => void;
      context: object;
    };
    expect(texts).toEqual({
      title: 'New Version',
      description: "We've released a new version of the App, Update now",
      iconName: 'done',
      actionBtn: true,
      actionBtnText: 'Go To Store',
    });
    // openStore is handed over unbound and reads the platform and the browser from `this`, so the
    // dialog needs the service as its context.
    expect(context).toBe(version);
    // 24 characters of date-time in UTC plus the two quotes make 26.
    expect(storage.values.get('versionCheck')).toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"$/);
    actionBtnFunction.call(context);
    await vi.runAllTimersAsync();
    expect(browser.opened).toEqual([environment.androidAppStoreUrl]);
  });

  // A moment written while the offer still waits would hold the next offer back for 14 days,
  // though a run closed on the splash page never showed it.
  it('waits with the update offer until the splash page has moved on, and writes the moment only then', async () => {
    const { version, storage, modals, routerEvents, router } = setUp({ answer: of({ status: 2 }), routerUrl: '/' });

    version.checkVersionStatus();
    await vi.runAllTimersAsync();
    expect(modals.stack).toHaveLength(0);
    expect(storage.values.has('versionCheck')).toBe(false);

    // The address changes before the event, as in the real router, where the URL is already the
    // new one when NavigationEnd arrives.
    router.url = '/home';
    routerEvents.next(new NavigationEnd(1, '/', '/home'));
    await vi.runAllTimersAsync();

    expect(modals.stack).toHaveLength(1);
    expect(storage.values.has('versionCheck')).toBe(true);
  });

  // The stored moment is now, which would hold back an optional offer; a stopped version is
  // handled before the schedule is read, so it makes no difference.
  it('status 1 blocks with an alert on every run, whatever was stored, and hides the tab bar', async () => {
    const { version, storage, alerts, browser, bus, modals } = setUp({ answer: of({ status: 1 }) });
    storage.seed({ versionCheck: stored(NOW) });
    const tabStates: boolean[] = [];
    // Subscribed before the check, so that the list holds each state sent, not just the last.
    bus.getBottomTabState().subscribe((state) => tabStates.push(state));

    version.checkVersionStatus();
    await vi.runAllTimersAsync();

    expect(alerts.presented).toBe(1);
    const [alert] = alerts.created;
    expect(alert).toMatchObject({
      header: 'New Version',
      message: 'You cannot use the App right now, Please update to continue',
      backdropDismiss: false,
      keyboardClose: false,
    });
    expect(alert.buttons.map((button) => button.text)).toEqual(['Go To Store']);
    // The button keeps the alert open.
    expect(alert.buttons[0].handler()).toBe(false);
    // A second press must work like the first: returning false is what makes Ionic keep the alert
    // open, and the store page opens again.
    expect(alert.buttons[0].handler()).toBe(false);
    expect(browser.opened).toEqual([environment.androidAppStoreUrl, environment.androidAppStoreUrl]);
    expect(tabStates).toEqual([false]);
    expect(modals.stack).toHaveLength(0);
  });

  // The status is compared strictly with the numbers 1 and 2, so the texts "1" and "2" fall
  // through like an unknown or missing status.
  it.each<[string, unknown]>([
    ['0', 0],
    ['the text "1"', '1'],
    ['the text "2"', '2'],
    ['3', 3],
    ['null', null],
    ['nothing', undefined],
  ])('status %s shows nothing', async (_, status) => {
    const { version, alerts, modals, storage } = setUp({ answer: of({ status }) });

    version.checkVersionStatus();
    await vi.runAllTimersAsync();

    // Looks at what was created rather than presented: nothing may even be built, and no moment
    // may be stored that would delay a later offer.
    expect(alerts.created).toHaveLength(0);
    expect(modals.created).toHaveLength(0);
    expect(storage.values.has('versionCheck')).toBe(false);
  });

  // Covers both failure paths on one service. First the version is read and the request fails;
  // then the version itself cannot be read, so the request count stays at 1.
  it('asks for the installed version, and goes on silently when it or the request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = setUp({ answer: throwError(() => new Error('offline')) });
    failing.appVersion.set('0.0.2');
    failing.version.checkVersionStatus();
    await vi.runAllTimersAsync();
    expect(failing.getVersionStatus).toHaveBeenCalledWith('0.0.2');
    expect(failing.modals.created).toHaveLength(0);

    failing.appVersion.set(null);
    failing.version.checkVersionStatus();
    await vi.runAllTimersAsync();
    expect(failing.getVersionStatus).toHaveBeenCalledTimes(1);
  });

  // The web has no store address, so openStore ends without calling the browser.
  it.each<[DevicePlatformName, string[]]>([
    ['android', [environment.androidAppStoreUrl]],
    ['ios', [environment.iosAppStoreUrl]],
    ['web', []],
  ])('on %s the store page opens in the system browser: %j', async (platform, opened) => {
    const { version, browser } = setUp({ platform });

    version.openStore();
    await vi.runAllTimersAsync();

    expect(browser.opened).toEqual(opened);
  });
});
