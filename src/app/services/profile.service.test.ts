/*
 * Checks which profile calls write the answered account to device storage and which just pass a
 * request on. setUp stores a logged-in account first, so each test can tell replaced values from
 * untouched ones. The three storing operations share one table of calls, used for both successful
 * and failed answers. Storage is written asynchronously, so tests that look at it run the fake
 * timers after flushing the answer and before reading the values.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { FakeDeviceStorage, provideDeviceFakes } from '../core/device/testing';
import { UserAccount } from '../shared/interfaces/user-account';
import { ToastNotificationsService } from '../shared/services/toast-notifications.service';
import { ProfileService } from './profile.service';

const API = environment.serverUrl;
/**
 * Its token differs from those in the answers, so finding 'old-token' in storage after a call
 * means the stored token was kept.
 */
const OLD: UserAccount = { id: 4, email: 'old@example.com', fullName: 'Old Name', token: 'old-token' };

/**
 * Accepts a body sent as JSON text or as a plain value; the null body of a GET passes through.
 */
const bodyOf = (body: unknown) => (typeof body === 'string' ? JSON.parse(body) : body);

/**
 * Seeds the storage before ProfileService is injected, so the service finds the old account from
 * its creation on. The router is a pair of spies, which lets a test prove that nothing navigates.
 */
function setUp() {
  const router = { navigateByUrl: vi.fn(async () => true), navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideDeviceFakes(),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: ToastNotificationsService, useValue: { onOpenToast: vi.fn() } },
    ],
  });
  // Device storage holds text, so the account goes in as JSON and the flag as the word 'true'.
  const storage = TestBed.inject(FakeDeviceStorage).seed({
    user: JSON.stringify(OLD),
    token: OLD.token!,
    isLoggedIn: 'true',
  });
  return {
    profile: TestBed.inject(ProfileService),
    backend: TestBed.inject(HttpTestingController),
    storage,
    router,
  };
}

type Storing = 'updateEmailVerification' | 'setNewPassword' | 'updatePassword';

/**
 * Each row holds the name, the call, the HTTP method and the expected address.
 * updateEmailVerification is a GET with its values in the query, although its answer replaces the
 * stored account.
 */
const STORING: [Storing, (profile: ProfileService) => Observable<unknown>, string, string][] = [
  [
    'updateEmailVerification',
    (profile) => profile.updateEmailVerification({ code: 'c0de', draftUserId: '12' }),
    'GET',
    'api/v2/accounts/email/change?Code=c0de&DraftUserId=12',
  ],
  [
    'setNewPassword',
    (profile) => profile.setNewPassword({ newPassword: 'a', confirmNewPassword: 'a' }),
    'POST',
    'api/v2/accounts/password/set',
  ],
  [
    'updatePassword',
    (profile) => profile.updatePassword({ currentPassword: 'x', newPassword: 'a', confirmNewPassword: 'a' }),
    'POST',
    'api/v2/accounts/password/change',
  ],
];

describe('ProfileService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails a test whose call sent a request that was not expected, such as a second one.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('the three storing operations', () => {
    // Three operations times four answers give twelve cases. The last two columns are the token
    // and the isLoggedIn text expected in storage. The third answer has a name but no e-mail and
    // still counts as logged in; the fourth has neither and is stored as 'false', even though it
    // carries a token.
    it.each(
      STORING.flatMap(([name, call, method, path]) => [
        [
          name,
          'a registered answer with its token',
          call,
          method,
          path,
          { id: 4, email: 'new@example.com', token: 'new' },
          'new',
          'true',
        ],
        [
          name,
          'an answer without token keeps the stored one',
          call,
          method,
          path,
          { id: 4, email: 'new@example.com' },
          'old-token',
          'true',
        ],
        [
          name,
          'a social record without e-mail',
          call,
          method,
          path,
          { id: 4, fullName: 'Omar', socailProvider: 'google', token: 's' },
          's',
          'true',
        ],
        [name, 'a record with neither e-mail nor name', call, method, path, { id: 4, token: 'g' }, 'g', 'false'],
      ]),
    )('%s: %s is stored, and nothing navigates', async (_, __, call, method, path, answer, token, isLoggedIn) => {
      const { profile, backend, storage, router } = setUp();
      const delivered: unknown[] = [];
      call(profile).subscribe((value) => delivered.push(value));

      const request = backend.expectOne(`${API}${path}`);
      expect(request.request.method).toBe(method);
      request.flush(answer);
      // Lets the storage writes finish; the checks below read the stored values directly.
      await vi.runAllTimersAsync();

      expect(delivered).toHaveLength(1);
      expect(JSON.parse(storage.values.get('user')!)).toEqual(answer);
      expect(storage.values.get('token')).toBe(token);
      expect(storage.values.get('isLoggedIn')).toBe(isLoggedIn);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it.each(STORING)('%s: a failure stores nothing and reaches the caller', async (_, call, __, path) => {
      const { profile, backend, storage } = setUp();
      const errors: unknown[] = [];
      call(profile).subscribe({ error: (error) => errors.push(error) });

      backend.expectOne(`${API}${path}`).flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
      await vi.runAllTimersAsync();

      expect(errors).toHaveLength(1);
      // Comparing all stored values at once also catches a key that a failed call might add.
      expect(Object.fromEntries(storage.values)).toEqual({
        user: JSON.stringify(OLD),
        token: 'old-token',
        isLoggedIn: 'true',
      });
    });
  });

  // The changed account goes to the caller, while the stored one stays as it was. Comparing the
  // stored text, not the parsed record, would reveal even a rewrite with the same members in
  // another order.
  it('updateUserData sends the fields to change and stores nothing', async () => {
    const { profile, backend, storage } = setUp();
    let answer: UserAccount | undefined;
    profile.updateUserData({ firstName: 'Mona' }).subscribe((user) => (answer = user));

    const request = backend.expectOne(`${API}api/v2/accounts/updateprofile`);
    expect([request.request.method, bodyOf(request.request.body)]).toEqual(['PUT', { firstName: 'Mona' }]);
    request.flush({ id: 4, email: 'old@example.com', firstName: 'Mona' });
    await vi.runAllTimersAsync();

    expect(answer?.firstName).toBe('Mona');
    expect(storage.values.get('user')).toBe(JSON.stringify(OLD));
  });

  // An empty text and a draft id of 0 both count as absent and leave their parameter out. A bare
  // plus sign in a query is commonly read as a space, so 'a+b' has to travel as a%2Bb.
  it.each([
    ['an empty code sends only the draft id', '', '12', '?DraftUserId=12'],
    ['a draft id of 0 sends only the code', 'c', 0, '?Code=c'],
    ['a plus sign reaches the backend escaped, not as a space', 'a+b', '3', '?Code=a%2Bb&DraftUserId=3'],
    ['neither leaves no query', '', '', ''],
  ])('the verification query: %s', (_, code, draftUserId, query) => {
    const { profile, backend } = setUp();
    // The request is answered with a 400, as just its address matters here; the empty error
    // handler keeps RxJS from reporting that failure as unhandled.
    profile.updateEmailVerification({ code, draftUserId }).subscribe({ error: () => undefined });
    backend.expectOne(`${API}api/v2/accounts/email/change${query}`).flush({}, { status: 400, statusText: 'Bad' });
  });

  // The empty comment of rateUs must reach the backend, unlike an empty verification code, which
  // is left out. updateEmail wraps its bare text in an object and posts it to the address that
  // updateEmailVerification reads with a GET.
  it.each<[string, (profile: ProfileService) => Observable<unknown>, string, string, unknown]>([
    [
      'contactUs',
      (p) => p.contactUs({ name: 'n', email: 'e', phone: '0', issueType: 1, message: 'm' }),
      'POST',
      'api/v2/contactus',
      { name: 'n', email: 'e', phone: '0', issueType: 1, message: 'm' },
    ],
    ['lookUp', (p) => p.lookUp(), 'GET', 'api/v2/lookups/1', null],
    ['rateUs', (p) => p.rateUs({ rate: 4, comment: '' }), 'POST', 'api/v2/rateus', { rate: 4, comment: '' }],
    ['updateEmail', (p) => p.updateEmail('a@b.co'), 'POST', 'api/v2/accounts/email/change', { email: 'a@b.co' }],
  ])('%s forwards its call unchanged', (_, call, method, path, body) => {
    const { profile, backend } = setUp();
    call(profile).subscribe();
    const request = backend.expectOne(`${API}${path}`);
    // Method and body are compared as one pair, so a mismatch in either shows both in the failure
    // message.
    expect([request.request.method, bodyOf(request.request.body)]).toEqual([method, body]);
    request.flush({});
  });
});
