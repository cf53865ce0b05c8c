/*
 * Drives the page class by hand, without its template, and checks what it does and in which order.
 * setUp surrounds it with fake services, several of which append to one events list, so that calls
 * to different services can be compared as one sequence. The clock is fake too: settle lets
 * pending promises finish, and the tour starts only when a test moves time forward. Governorate
 * lookups stay open until a test answers them, which is how late and failed answers are produced.
 * No translations are loaded, so the expected texts are the keys themselves.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DevicePlatformName } from '../../core/device';
import { FakeAppVersion, FakeDeviceStorage, provideDeviceFakes } from '../../core/device/testing';
import { GovernorateService } from '../../services/governorate.service';
import { GuideService } from '../../services/guide.service';
import { MessageBusService } from '../../services/message-bus.service';
import { GovernorateEntry } from '../../shared/interfaces/lookups';
import { UserAccount } from '../../shared/interfaces/user-account';
import { LazyModalController } from '../../shared/services/lazy-modal-controller';
import { SocialShareService } from '../../shared/services/socialShare.service';
import { FakeModalController } from '../../shared/services/testing/fake-modal-controller';
import { ToastNotificationsService } from '../../shared/services/toast-notifications.service';
import { RELOAD_APP } from '../../shared/utilities/reload-app';
import { AuthService } from '../auth/auth.service';
import { INVITE_SUBJECT, PROFILE_TOUR_DELAY_MS, ProfilePage } from './profile.page';

const MONA: UserAccount = {
  id: 1,
  email: 'mona@example.com',
  firstName: 'Mona',
  lastName: 'Adel',
  governorateId: 1,
  placeId: 11,
};
const CAIRO: GovernorateEntry[] = [{ governorate: { id: 1, name: 'Cairo' }, places: [{ id: 11, name: 'Maadi' }] }];

interface Options {
  login?: boolean;
  user?: UserAccount | null;
  platform?: DevicePlatformName;
  signOut?: boolean;
}

function setUp(options: Options = {}) {
  const events: string[] = [];
  // Kept in variables that the auth fake reads on each call, so setSession can change the account
  // between two entries of the same page.
  let login = options.login ?? true;
  // Tests for undefined instead of using ??, because an explicit null means that no account is
  // stored and must not turn into MONA.
  let user = options.user === undefined ? MONA : options.user;
  // One open subject per lookup, in the order of the calls: lookups[0] belongs to the first entry
  // that asked.
  const lookups: Subject<GovernorateEntry[]>[] = [];
  const auth = {
    logInStatus: vi.fn(async () => login),
    getCurrentUserData: vi.fn(async () => (user ? JSON.stringify(user) : null)),
    signOut: vi.fn(async () => {
      events.push('sign out');
      // False plays the case in which the new guest could not be created.
      return options.signOut ?? true;
    }),
  };
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes({ platform: options.platform ?? 'web' }),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async (url: string) => events.push(`navigate ${url}`)) } },
      {
        provide: MessageBusService,
        useValue: { showBottomTabState: (shown: boolean) => events.push(`tabs ${shown}`) },
      },
      {
        provide: GovernorateService,
        useValue: {
          getGovernorates: () => {
            // Nothing is emitted here, so the page stays in its looking-up state until the test
            // calls next or error.
            const answer = new Subject<GovernorateEntry[]>();
            lookups.push(answer);
            return answer;
          },
        },
      },
      { provide: LazyModalController, useValue: modals },
      { provide: SocialShareService, useValue: { share: vi.fn() } },
      {
        provide: ToastNotificationsService,
        useValue: {
          onOpenToast: vi.fn(async (o: { title: string; message: string }) =>
            events.push(`toast ${o.title} ${o.message}`),
          ),
        },
      },
      { provide: GuideService, useValue: { startProfileGuide: vi.fn(async (l: boolean) => events.push(`tour ${l}`)) } },
      { provide: RELOAD_APP, useValue: (path: string) => events.push(`reload ${path}`) },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context. Angular creates no view here, so ChangeDetectorRef is provided above and the tests
  // call the Ionic hooks themselves.
  const page = TestBed.runInInjectionContext(() => new ProfilePage());
  return {
    page,
    events,
    auth,
    lookups,
    modals,
    storage: TestBed.inject(FakeDeviceStorage),
    setSession: (nextLogin: boolean, nextUser: UserAccount | null) => {
      login = nextLogin;
      user = nextUser;
    },
  };
}

/**
 * Moves the clock by 0 ms, which runs the waiting promise steps but not the 500 ms tour timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('ProfilePage', () => {
  // Must come before the page is entered, or the tour would be set on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a signed-in user gets the user view and the tour without the sign-in step', true, true],
    ['a guest gets the guest view and the tour without the sign-out step', false, false],
  ])('%s', async (_, login, userView) => {
    const { page, events } = setUp({ login });
    page.ionViewWillEnter();
    await settle();

    expect(page.isLoggedInUser).toBe(userView);
    // Compared before the clock moves as well, which proves that the tour waits for its delay.
    expect(events).toEqual(['tabs true']);
    await vi.advanceTimersByTimeAsync(PROFILE_TOUR_DELAY_MS);
    expect(events).toEqual(['tabs true', `tour ${login}`]);
  });

  it('leaving within 500 ms cancels the tour and hides the tab bar', async () => {
    const { page, events } = setUp();
    page.ionViewWillEnter();
    // Lets the login state arrive first, so the tour timer is already running when the page is
    // left. Without this step the entry check alone would stop the tour, and the clearing of the
    // timer would go untested.
    await settle();
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(10 * PROFILE_TOUR_DELAY_MS);

    expect(events).toEqual(['tabs true', 'tabs false']);
  });

  it('looks the names up on every entry, shows the spinner meanwhile, and ignores an earlier entry', async () => {
    const { page, lookups, setSession } = setUp();
    page.ionViewWillEnter();
    await settle();
    expect([lookups.length, page.location]).toEqual([1, 'spinner']);

    page.ionViewWillLeave();
    // Place 99 is not among Cairo's places, so the new account must show the governorate alone.
    setSession(true, { ...MONA, id: 2, governorateId: 1, placeId: 99 });
    page.ionViewWillEnter();
    await settle();
    // The answers arrive in reverse order. The counter is 1 on the first entry, 2 after leaving
    // and 3 on the second entry, so the answer bound to 1 no longer matches and 'Old' is dropped.
    lookups[1].next(CAIRO);
    lookups[0].next([{ governorate: { id: 1, name: 'Old' }, places: [{ id: 11, name: 'Stale' }] }]);

    expect([page.userGovernorate, page.userPlace, page.location]).toEqual(['Cairo', null, { text: 'Cairo' }]);
  });

  it('a failed lookup keeps the spinner', async () => {
    const { page, lookups } = setUp();
    page.ionViewWillEnter();
    await settle();
    // The subscriber swallows the error and leaves isSpinner set; with no address and no names,
    // the location line then stays on the spinner.
    lookups[0].error({ status: 500 });
    expect(page.location).toBe('spinner');
  });

  it('an account with neither city nor region asks nothing', async () => {
    // The account has an address but neither id, so no lookup starts and the address is shown at
    // once.
    const { page, lookups } = setUp({ user: { id: 3, email: 'x@example.com', address: 'Nile St' } });
    page.ionViewWillEnter();
    await settle();
    expect([lookups.length, page.location]).toEqual([0, { text: 'Nile St' }]);
  });

  it('after a sign-out and another sign-in, the header is the new account, never the earlier one', async () => {
    const { page, lookups, setSession } = setUp();
    page.ionViewWillEnter();
    await settle();
    lookups[0].next(CAIRO);
    page.ionViewWillLeave();

    // This account has no address and no ids, so anything left of Mona's names would show up in
    // the location line.
    setSession(true, { id: 5, email: 'omar@example.com', firstName: 'Omar', lastName: 'Z' });
    page.ionViewWillEnter();
    await settle();

    expect([page.currentUser?.firstName, page.userGovernorate, page.location]).toEqual(['Omar', null, null]);
  });

  it.each<[string, DevicePlatformName, string | null, string | null]>([
    ['a device shows its version', 'android', '2.4.1', '2.4.1'],
    ['a browser shows none', 'web', '2.4.1', null],
    ['a version that cannot be read shows none', 'ios', null, null],
  ])('%s', async (_, platform, version, shown) => {
    const { page } = setUp({ platform });
    // Set before the page is entered, because that is when the version is read. In the browser row
    // it is set as well, to prove that the page does not ask for it there.
    TestBed.inject(FakeAppVersion).set(version);
    page.ionViewWillEnter();
    await settle();
    expect(page.getVersionNumber).toBe(shown);
  });

  it.each([
    ['en becomes ar', 'en', 'ar'],
    ['ar becomes en', 'ar', 'en'],
    ['nothing stored becomes ar', null, 'ar'],
  ])('language: %s, then the app reloads at /', async (_, stored, written) => {
    const { page, events, storage } = setUp();
    if (stored) storage.seed({ lang: stored });
    // Writes through to the fake's own values and also logs, which puts the store and the reload
    // into one ordered list. The store must come first, or the app would restart in the old
    // language.
    const write = vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      events.push(`store ${key} ${value}`);
      storage.values.set(key, value);
    });

    await page.toggleLanguage();

    expect(write).toHaveBeenCalledTimes(1);
    expect(events).toEqual([`store lang ${written}`, 'reload /']);
  });

  it('invites with the translated text, a blank, the web site, and the fixed subject', () => {
    const { page } = setUp();
    page.inviteFriends();
    expect(TestBed.inject(SocialShareService).share).toHaveBeenCalledWith({
      msg: `Notes.LetMeRecommendYouToThisApplication ${environment.webSiteUrl}`,
      subject: INVITE_SUBJECT,
    });
    expect(INVITE_SUBJECT).toBe('Invite friends to Souqara app');
  });

  it('opens the rate dialog as a see-through modal and waits for it to close', async () => {
    const { page, modals } = setUp();
    let closed = false;
    // Not awaited: the promise settles only once the dialog closes, so waiting here would block
    // the test before it could close it.
    page.onOpenRateUsModal().then(() => (closed = true));
    await settle();

    expect(modals.created[0].options.cssClass).toBe('onOpenConfirmation');
    expect(closed).toBe(false);
    // The data passed on closing is arbitrary; the page must finish without looking at it.
    await modals.stack[0].dismiss({ whatever: true });
    await settle();
    expect(closed).toBe(true);
  });

  it.each([
    [
      'the guest is stored: home, then the logged-out toast',
      true,
      ['navigate /home', 'sign out', 'toast ShowConfirmModal.LoggedOut ShowConfirmModal.YouAreLoggedOutSuccessfully'],
    ],
    ['the guest cannot be created: home, and no toast claims a sign-out', false, ['navigate /home', 'sign out']],
  ])('sign-out, %s', async (_, stored, expected) => {
    const { page, events } = setUp({ signOut: stored });
    page.ionViewWillEnter();
    await settle();
    // Drops what entering the page logged, so that the expected lists hold the sign-out steps
    // alone.
    events.length = 0;

    await page.signOut();

    expect(page.isLoggedInUser).toBe(false);
    // Navigation is logged first because the page starts it before it calls the auth service; the
    // toast comes last and depends on the service's answer.
    expect(events).toEqual(expected);
  });
});
