/*
 * Drives AuthService against fake device services and mocked accounts, router and toast objects,
 * checking what is stored, published and opened, and in which order. `setUp` builds a service for
 * a test and logs stream values and navigations in one `events` array, so their relative order can
 * be asserted. Timers are fake: a test starts an action, flushes the timers and pending promises,
 * then looks at the result. Where the order of single writes matters, DeferredStorage holds each
 * write until the test releases it.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';

import { DeviceStorage, DevicePlatformName } from '../../core/device';
import {
  FakeDeviceLanguage,
  FakeDeviceStorage,
  FakeStatusBar,
  FakeTextZoom,
  provideDeviceFakes,
} from '../../core/device/testing';
import { AccountsService } from '../../services/accounts.service';
import { UserAccount } from '../../shared/interfaces/user-account';
import { ToastNotificationsService } from '../../shared/services/toast-notifications.service';
import { AuthService } from './auth.service';
import { AccountNotStoredError } from './stored-account';

/**
 * With neither e-mail nor full name, this record counts as not registered: storing it publishes a
 * login state of false.
 */
const GUEST: UserAccount = { id: 7, email: null, fullName: null, token: 'guest-token' };
const MEMBER: UserAccount = { id: 8, email: 'mona@example.com', fullName: 'Mona Adel', token: 'member-token' };
/**
 * The full name and provider are enough to count as signed in, but the missing e-mail sends the
 * user to `/profile/add-email` instead of home.
 */
const SOCIAL_WITHOUT_EMAIL: UserAccount = { id: 9, fullName: 'Omar', socailProvider: 'google', token: 'social-token' };

/** Device storage whose writes finish only when the test says so; `events` shows the order. */
class DeferredStorage extends DeviceStorage {
  /**
   * Holds finished writes only, so `get` does not see a value whose write is still pending.
   */
  readonly values = new Map<string, string>();
  readonly events: string[] = [];
  /**
   * Keyed by storage key, so one write per key can wait at a time. A second `set` of the same key
   * before `finish` would replace the first resolver and leave its promise unsettled.
   */
  private readonly pending = new Map<string, () => void>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.events.push(`start ${key}`);
    // The promise callback runs at once, so the write can already be finished when `set` returns.
    // Value, log entry and resolution all wait for `finish`.
    return new Promise((resolve) =>
      this.pending.set(key, () => {
        this.values.set(key, value);
        this.events.push(`done ${key}`);
        resolve();
      }),
    );
  }

  /**
   * Completes the waiting write of one key and does nothing when none is waiting. Code awaiting
   * the write continues in a later microtask, so tests flush the timers before asserting.
   */
  finish(key: string): void {
    const finishWrite = this.pending.get(key);
    this.pending.delete(key);
    finishWrite?.();
  }

  finishAll(): void {
    // The keys are copied first because `finish` deletes from the map. Writes that start as a
    // result of these are not included and need another call.
    for (const key of [...this.pending.keys()]) {
      this.finish(key);
    }
  }
}

interface Setup {
  auth: AuthService;
  /**
   * The mapped type ties the mock names to real AccountsService members. They are optional, hence
   * the `!` where a test changes one.
   */
  accounts: { [K in keyof AccountsService]?: ReturnType<typeof vi.fn> };
  navigate: ReturnType<typeof vi.fn>;
  openToast: ReturnType<typeof vi.fn>;
  events: string[];
}

/**
 * Configures TestBed and returns the service with its mocks. Each mocked account answer is a fresh
 * copy, so a change made to an answer cannot leak into the shared fixtures.
 */
function setUp(options: { platform?: DevicePlatformName; storage?: DeviceStorage } = {}): Setup {
  const events: string[] = [];
  // Resolves to true like a navigation that succeeded; a test of a failed move overrides this.
  const navigate = vi.fn(async (url: string) => {
    events.push(`navigate ${url}`);
    return true;
  });
  const openToast = vi.fn(async () => ({}) as HTMLIonModalElement);
  const accounts = {
    createGuestUser: vi.fn(() => of({ ...GUEST })),
    login: vi.fn(() => of({ ...MEMBER })),
    confirmlogincode: vi.fn(() => of({ ...MEMBER })),
    resetNewPassword: vi.fn(() => of({ ...MEMBER })),
  };
  // For one token the later provider wins, so a storage passed in the options replaces the one
  // from `provideDeviceFakes`. Such tests must inspect their own storage object rather than
  // FakeDeviceStorage.
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes({ platform: options.platform ?? 'web' }),
      ...(options.storage ? [{ provide: DeviceStorage, useValue: options.storage }] : []),
      provideTranslateService(),
      { provide: AccountsService, useValue: accounts },
      { provide: Router, useValue: { navigateByUrl: navigate } },
      { provide: ToastNotificationsService, useValue: { onOpenToast: openToast } },
    ],
  });
  const auth = TestBed.inject(AuthService);
  auth.start.subscribe((start) => events.push(`start ${start}`));
  auth.loginState.subscribe((state) => events.push(`login ${state}`));
  // Subscribing to `loginState` delivers its current null straight away. Clearing the log here
  // lets tests compare `events` with exact lists.
  events.length = 0;
  return { auth, accounts, navigate, openToast, events };
}

describe('AuthService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts back spied globals such as `console.error` and `crypto.getRandomValues`, which would
    // otherwise stay replaced in later tests.
    vi.restoreAllMocks();
  });

  describe('setDeviceLang', () => {
    // The columns are case, platform, stored language, device language and result. A stored "ar"
    // or "en" wins. Otherwise a phone's tag decides, so "ar-EG" gives "ar" and "fr-FR" gives "en",
    // and a browser gets "en" whatever its tag says.
    it.each<[string, DevicePlatformName, string | null, string | null, 'ar' | 'en']>([
      ['a stored "ar" wins over an English phone', 'android', 'ar', 'en-US', 'ar'],
      ['a stored "en" wins over an Arabic phone', 'ios', 'en', 'ar-EG', 'en'],
      ['an Arabic phone without a stored language', 'android', null, 'ar-EG', 'ar'],
      ['an English phone', 'ios', null, 'en-GB', 'en'],
      ['a French phone falls back to English', 'android', null, 'fr-FR', 'en'],
      ['a phone that cannot tell its language', 'android', null, null, 'en'],
      ['a browser ignores the preferred language', 'web', null, 'ar-EG', 'en'],
      ['a stored value that is no app language is chosen again', 'android', 'fr', 'ar-EG', 'ar'],
    ])('%s', async (_, platform, stored, deviceTag, expected) => {
      const { auth } = setUp({ platform });
      const storage = TestBed.inject(FakeDeviceStorage);
      if (stored) storage.seed({ lang: stored });
      TestBed.inject(FakeDeviceLanguage).tag = deviceTag;
      const translate = TestBed.inject(TranslateService);
      const use = vi.spyOn(translate, 'use');

      expect(await auth.setDeviceLang()).toBe(expected);
      await vi.runAllTimersAsync();

      const document = TestBed.inject(DOCUMENT);
      const dir = expected === 'en' ? 'ltr' : 'rtl';
      // The choice is written back even when it came from the device or the fallback, so a stored
      // "fr" on an Arabic phone ends up as "ar".
      expect(storage.values.get('lang')).toBe(expected);
      expect(use).toHaveBeenCalledWith(expected);
      // Direction is set on both the root element and the body, the language on the root alone.
      expect([document.documentElement.dir, document.body.dir, document.documentElement.lang]).toEqual([
        dir,
        dir,
        expected,
      ]);
    });
  });

  describe('storing an account', () => {
    it('writes the switch record first, then `user` and `token` together, and changes the streams once they are written', async () => {
      const storage = new DeferredStorage();
      const { auth, events } = setUp({ storage });

      auth.setCurrentUserData(GUEST);
      await vi.runAllTimersAsync();
      // Nothing else may start while the switch record is unwritten, so an interrupted switch
      // leaves a trace in storage.
      expect(storage.events).toEqual(['start accountSwitch']);

      storage.finish('accountSwitch');
      await vi.runAllTimersAsync();
      // Skips the start and done entries of the switch record. Both remaining writes begin before
      // either has finished.
      expect(storage.events.slice(2)).toEqual(['start user', 'start token']);

      // Finished in the opposite order to the start, since the pair has no order of its own.
      storage.finish('token');
      storage.finish('user');
      await vi.runAllTimersAsync();
      // Even with `user` and `token` stored, the streams stay silent until the switch record has
      // been written a second time.
      expect(events).toEqual([]);
      expect(storage.events.at(-1)).toBe('start accountSwitch');

      storage.finish('accountSwitch');
      await vi.runAllTimersAsync();
      // `start` is published before `isLoggedIn` is written, whereas the login state waits for
      // that write. A listener to `start` therefore cannot rely on the stored flag yet.
      expect(events).toEqual(['start true']);
      expect(storage.events.at(-1)).toBe('start isLoggedIn');

      storage.finish('isLoggedIn');
      await vi.runAllTimersAsync();
      expect(events).toEqual(['start true', 'login false']);
      expect(storage.values.get('isLoggedIn')).toBe('false');
      expect(storage.values.get('accountSwitch')).toBe('');
    });

    it.each(['accountSwitch', 'token'])(
      'fails the guest creation when `%s` cannot be written, and changes no stream',
      async (failing) => {
        const { auth, events } = setUp();
        const storage = TestBed.inject(FakeDeviceStorage);
        // Keeps the real method from before the spy is installed. Calling `storage.set` inside the
        // mock would call the mock again without end.
        const set = storage.set.bind(storage);
        vi.spyOn(storage, 'set').mockImplementation((key, value) =>
          key === failing ? Promise.reject(new Error('keychain locked')) : set(key, value),
        );

        // Guest creation completes without a value, which `firstValueFrom` would reject unless
        // given a default. The catch turns the failure into a plain result and is attached before
        // the timers run, so the rejection is never unhandled.
        const done = firstValueFrom(auth.createGuestUser(), { defaultValue: 'completed' }).catch((error) => error);
        await vi.runAllTimersAsync();

        expect(await done).toBeInstanceOf(AccountNotStoredError);
        expect(events).toEqual([]);
      },
    );

    it('keeps the stored token when the answer has none', async () => {
      const { auth } = setUp();
      const storage = TestBed.inject(FakeDeviceStorage).seed({ token: 'old' });

      auth.setCurrentUserData({ id: 8, email: 'mona@example.com' });
      await vi.runAllTimersAsync();

      // An answer without a token replaces `user` but leaves `token` alone, so the session keeps
      // its credentials.
      expect(storage.values.get('token')).toBe('old');
      expect(JSON.parse(storage.values.get('user')!)).toEqual({ id: 8, email: 'mona@example.com' });
    });

    it.each<[string, UserAccount, boolean]>([
      ['a registered record', MEMBER, true],
      ['a guest record', GUEST, false],
      ['a record with only a full name', { id: 3, fullName: 'Sara' }, true],
    ])('sets the login state for %s without leaving the screen', async (_, user, registered) => {
      const { auth, navigate, events } = setUp();

      auth.setCurrentUserData(user);
      await vi.runAllTimersAsync();

      // Either an e-mail or a full name makes a record registered, as the case with only a full
      // name shows.
      expect(events).toEqual(['start true', `login ${registered}`]);
      expect(TestBed.inject(FakeDeviceStorage).values.get('isLoggedIn')).toBe(String(registered));
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each<[string, 'confirmlogincode' | 'resetNewPassword', (auth: AuthService) => Observable<never>]>([
      ['a code confirmation', 'confirmlogincode', (auth) => auth.confirmlogincode('C0DE', 12)],
      [
        'a password reset',
        'resetNewPassword',
        (auth) => auth.resetNewPassword({ token: 't', email: 'a@b.c', password: 'p', confirmPassword: 'p' }),
      ],
    ])('stores the answer of %s before completing, yielding nothing and staying put', async (_, call, run) => {
      const { auth, accounts, navigate } = setUp();
      const storage = TestBed.inject(FakeDeviceStorage);
      const values: unknown[] = [];
      let userWhenCompleted: string | undefined;

      run(auth).subscribe({
        next: (value) => values.push(value),
        // Storage is read inside the completion callback. Reading it after the timers have run
        // would also accept a write that finished too late.
        complete: () => (userWhenCompleted = storage.values.get('user')),
      });
      await vi.runAllTimersAsync();

      expect(accounts[call]).toHaveBeenCalledTimes(1);
      expect(values).toEqual([]);
      expect(userWhenCompleted).toBe(JSON.stringify(MEMBER));
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('login', () => {
    it.each<[string, UserAccount, string]>([
      ['a registered user goes home', MEMBER, '/home'],
      ['a social account without e-mail adds one', SOCIAL_WITHOUT_EMAIL, '/profile/add-email'],
    ])('%s once `isLoggedIn` is written, then the state and the record follow', async (_, answer, target) => {
      const { auth, accounts, events } = setUp();
      accounts.login!.mockReturnValue(of(answer));
      const storage = TestBed.inject(FakeDeviceStorage);
      let loggedInWhenMoving: string | undefined;
      // Replaces the method on the router object shared with the service, to capture the stored
      // flag at the very moment of moving. Guards read that flag, so it must be written before the
      // navigation starts.
      TestBed.inject(Router).navigateByUrl = vi.fn(async (url: string) => {
        loggedInWhenMoving = storage.values.get('isLoggedIn');
        events.push(`navigate ${url}`);
        return true;
      });

      const record = firstValueFrom(auth.login({ email: 'x@y.z', password: 'secret' }));
      await vi.runAllTimersAsync();

      expect(await record).toEqual(answer);
      // The login state follows the navigation here, although `isLoggedIn` was stored earlier.
      expect(events).toEqual(['start true', `navigate ${target}`, 'login true']);
      expect(loggedInWhenMoving).toBe('true');
      expect(storage.values.get('token')).toBe(answer.token);
    });

    it('stores nothing and changes no stream when the request fails', async () => {
      const { auth, accounts, events } = setUp();
      accounts.login!.mockReturnValue(throwError(() => ({ status: 400 })));

      await expect(firstValueFrom(auth.login({ email: 'x@y.z', password: 'bad' }))).rejects.toEqual({ status: 400 });

      expect(events).toEqual([]);
      // No key at all is written, not even the switch record, because storing begins with a
      // successful answer.
      expect(TestBed.inject(FakeDeviceStorage).values.size).toBe(0);
    });
  });

  describe('guests', () => {
    it('creates a guest with a fresh identifier and stores it', async () => {
      const { auth, accounts, events } = setUp();

      const done = firstValueFrom(auth.createGuestUser(), { defaultValue: 'completed' });
      await vi.runAllTimersAsync();

      expect(await done).toBe('completed');
      const [{ guestId }] = accounts.createGuestUser!.mock.calls[0] as [{ guestId: string }];
      // The "4000" group and the 8 opening the fourth group are fixed; the remaining digits vary.
      expect(guestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4000-8[0-9a-f]{3}-[0-9a-f]{12}$/);
      const storage = TestBed.inject(FakeDeviceStorage);
      expect([storage.values.get('token'), storage.values.get('isLoggedIn')]).toEqual(['guest-token', 'false']);
      expect(events).toEqual(['start true', 'login false']);
    });

    it('signs out to a new guest over the registered user, without navigating', async () => {
      const { auth, accounts, navigate, events } = setUp();
      auth.setCurrentUserData(MEMBER);
      await vi.runAllTimersAsync();
      // Drops the events of the preparing sign-in, so the final list belongs to the sign-out
      // alone.
      events.length = 0;

      // The promise is kept rather than awaited at once, because the fake timers have to be
      // advanced before its result is collected.
      const done = auth.signOut();
      await vi.runAllTimersAsync();

      await expect(done).resolves.toBe(true);
      const storage = TestBed.inject(FakeDeviceStorage);
      expect(accounts.createGuestUser).toHaveBeenCalledTimes(1);
      expect(JSON.parse(storage.values.get('user')!)).toEqual(GUEST);
      expect([storage.values.get('token'), storage.values.get('isLoggedIn')]).toEqual(['guest-token', 'false']);
      expect(events).toEqual(['start true', 'login false']);
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['sign-out', (auth: AuthService) => auth.signOut(), MEMBER, 'guest-token'],
      [
        'sign-in',
        (auth: AuthService) => auth.login({ email: 'mona@example.com', password: 'x' }).subscribe(),
        GUEST,
        'member-token',
      ],
    ] as const)(
      'a %s runs the leaving steps before the new token is stored, and their resume after the switch',
      async (_, switchAccount, before, newToken) => {
        const { auth, events } = setUp();
        auth.setCurrentUserData(before);
        await vi.runAllTimersAsync();
        events.length = 0;
        const storage = TestBed.inject(FakeDeviceStorage);
        // Assigned when the leaving step runs, which is why `leave` may be called only after the
        // first flush.
        let leave!: () => void;
        // A leaving step returns a promise of its resume function. The switch waits for that
        // promise, so the step can still work with the old token, and the resume runs with the new
        // one.
        auth.onAccountLeaving(async () => {
          events.push(`leaving with ${storage.values.get('token')}`);
          await new Promise<void>((resolve) => (leave = resolve));
          return () => events.push(`resumed with ${storage.values.get('token')}`);
        });

        switchAccount(auth);
        await vi.runAllTimersAsync();
        // While the step is pending, neither stream has changed and the old token is still stored.
        expect(events).toEqual([`leaving with ${before.token}`]);
        expect(storage.values.get('token')).toBe(before.token);

        leave();
        await vi.runAllTimersAsync();
        expect(events.at(-1)).toBe(`resumed with ${newToken}`);
        // The comparison yields the expected state: signing in from GUEST gives `login true`,
        // signing out from MEMBER gives `login false`. That event must come before the resume.
        expect(events.indexOf(`login ${before === GUEST}`)).toBeLessThan(events.length - 1);
      },
    );

    it('reports a sign-out as done only once the guest record is written', async () => {
      const storage = new DeferredStorage();
      const { auth } = setUp({ storage });
      let done = false;
      auth.signOut().then((stored) => (done = stored));
      await vi.runAllTimersAsync();
      storage.finish('accountSwitch');
      await vi.runAllTimersAsync();
      storage.finish('token');
      await vi.runAllTimersAsync();
      expect(done).toBe(false);

      storage.finish('user');
      await vi.runAllTimersAsync();
      expect(done).toBe(false);
      // The later writes start one after another, each after the previous one finishes, so a
      // single `finishAll` cannot reach them. A round with nothing pending has no effect.
      for (let write = 0; write < 3; write++) {
        storage.finishAll();
        await vi.runAllTimersAsync();
      }
      expect(done).toBe(true);
    });

    it('runs no leaving step when the same kind of account is stored again', async () => {
      const { auth } = setUp();
      auth.setCurrentUserData(MEMBER);
      await vi.runAllTimersAsync();
      const leave = vi.fn(async () => () => undefined);
      // Registered after the first store, so that the change from no account to MEMBER is not
      // counted.
      auth.onAccountLeaving(leave);

      auth.setCurrentUserData({ ...MEMBER, fullName: 'Mona A.' });
      await vi.runAllTimersAsync();

      expect(leave).not.toHaveBeenCalled();
    });

    it('leaves the session as it was when signing out fails', async () => {
      const { auth, accounts, events } = setUp();
      auth.setCurrentUserData(MEMBER);
      await vi.runAllTimersAsync();
      events.length = 0;
      // Lets the request fail after `signOut` has been called. A failed Subject also passes its
      // error to late subscribers, so the moment of subscription does not matter.
      const failure = new Subject<UserAccount>();
      accounts.createGuestUser!.mockReturnValue(failure);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      const done = auth.signOut();
      failure.error({ status: 500, error: { token: 'never logged' } });
      await vi.runAllTimersAsync();

      // A failed sign-out resolves to false instead of rejecting, so callers must check the
      // result.
      await expect(done).resolves.toBe(false);
      expect(TestBed.inject(FakeDeviceStorage).values.get('token')).toBe('member-token');
      expect(events).toEqual([]);
      // The error body can carry a token, so what is logged must leave the body out.
      expect(JSON.stringify(logged.mock.calls)).not.toContain('never logged');
    });

    it('builds the identifier from the time and a random fraction', () => {
      const { auth } = setUp();
      vi.setSystemTime(1_700_000_000_000);
      // 2^31 in the high word and 0 in the low one make the fraction 0.5.
      vi.spyOn(crypto, 'getRandomValues').mockImplementation(((array: Uint32Array) => {
        array.set([2 ** 31, 0]);
        return array;
      }) as any);

      // In hexadecimal the time is 18bcfe56800 and the fraction 0.5 is 0.8. The eleven time digits
      // come first, then the 0 and the 8 of the fraction, padded with zeros around the fixed
      // "4000" and "8".
      expect(auth.makeguid()).toBe('18bcfe56-8000-4000-8800-000000000000');
    });
  });

  describe('login state', () => {
    it('holds no value before anything sets it', () => {
      const { auth } = setUp();
      const seen: (boolean | null)[] = [];
      auth.loginState.subscribe((state) => seen.push(state));

      // Null means not yet known and differs from false, so subscribers must handle three states.
      expect(seen).toEqual([null]);
    });

    // The flag is stored as text. "false" is a non-empty string and therefore truthy, so the value
    // has to be interpreted, not merely tested for presence.
    it.each<[string, string | null, boolean]>([
      ['nothing stored', null, false],
      ['"false"', 'false', false],
      ['"true"', 'true', true],
    ])('logInStatus with %s', async (_, stored, expected) => {
      const { auth } = setUp();
      if (stored !== null) TestBed.inject(FakeDeviceStorage).seed({ isLoggedIn: stored });

      expect(await auth.logInStatus()).toBe(expected);
    });

    it('publishes every call, equal values included', async () => {
      const { auth, events } = setUp();

      await auth.setLoginUserState(false);
      await auth.setLoginUserState(false);

      // Repeated values are not filtered out, so a subscriber has to cope with hearing the same
      // state twice.
      expect(events).toEqual(['login false', 'login false']);
    });
  });

  describe('on a device', () => {
    // The theme's stylesheet is not loaded here: the test sets the one token it reads.
    beforeEach(() => document.documentElement.style.setProperty('--souqara-status-bar', '#008c99'));
    // The property sits on the document shared by the tests of this suite, so it is removed again.
    afterEach(() => document.documentElement.style.removeProperty('--souqara-status-bar'));

    it('resets the text zoom and colours the status bar when the start stream is pushed', async () => {
      const { auth } = setUp({ platform: 'android' });
      const zoom = TestBed.inject(FakeTextZoom);
      // Starts away from 1 so that the reset is a real change.
      zoom.factor = 1.3;

      auth.setStart(true);
      await vi.runAllTimersAsync();

      expect(zoom.sets).toEqual([1]);
      expect(TestBed.inject(FakeStatusBar).colors).toEqual(['#008c99']);
    });
  });

  // The columns are case, server answer, expected moves and whether a greeting appears. The
  // greeting depends on having landed on home, not merely on being signed in.
  it.each<[string, UserAccount, string[], boolean]>([
    ['a registered user lands on home and is greeted', MEMBER, ['/home'], true],
    ['a social account without e-mail adds one, ungreeted', SOCIAL_WITHOUT_EMAIL, ['/profile/add-email'], false],
    ['a guest-like record moves nowhere and is not greeted', GUEST, [], false],
  ])('%s', async (_, answer, moves, greeted) => {
    const { auth, accounts, navigate, openToast } = setUp();
    accounts.login!.mockReturnValue(of(answer));
    const translate = TestBed.inject(TranslateService);
    // The texts are loaded because ngx-translate returns the key itself when it finds no
    // translation, and the toast is compared by its final wording.
    translate.setTranslation('en', {
      Headers: { Titles: { Hello: 'Hello' } },
      ShowConfirmModal: { YouAreLoggedInSuccessfully: 'You Are Logged In Successfully' },
    });
    translate.use('en');

    const signedIn = firstValueFrom(auth.login({ fireBaseIdToken: 'id-token' }));
    await vi.runAllTimersAsync();
    await signedIn;
    await auth.successLogin();

    expect(navigate.mock.calls.map(([url]) => url)).toEqual(moves);
    // Comparing the full call list also fails on a second toast. The service passes itself as
    // `context`.
    expect(openToast.mock.calls).toEqual(
      greeted
        ? [[{ title: 'Hello', message: 'You Are Logged In Successfully', context: auth, hasActionButton: false }]]
        : [],
    );
  });

  it('greets nobody when the move home failed', async () => {
    const { auth, navigate, openToast } = setUp();
    // The router resolves to false when a navigation does not go through. `successLogin` runs
    // after the login has finished, yet its greeting still depends on how that earlier move ended.
    navigate.mockResolvedValue(false);

    const signedIn = firstValueFrom(auth.login({ email: 'x@y.z', password: 'secret' }));
    await vi.runAllTimersAsync();
    await signedIn;
    await auth.successLogin();

    expect(openToast).not.toHaveBeenCalled();
  });
});
