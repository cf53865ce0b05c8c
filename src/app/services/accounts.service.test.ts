/*
 * Checks the requests AccountsService sends, using Angular's testing backend and a fake device
 * storage. For plain calls, the helper sent subscribes, answers the request and reduces it to
 * verb, path below the accounts address and body, which the tables compare with the expected
 * values. The refreshToken tests work differently: they run on fake timers, because that method
 * looks for a stored token at intervals before it sends anything. After each test the backend is
 * asked whether a request was left unexpected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { FakeDeviceStorage, provideDeviceFakes } from '../core/device/testing';
import { AccountsService } from './accounts.service';

/**
 * Ends in a slash, so cutting its length off an address leaves a path such as "login" without a
 * leading slash.
 */
const ACCOUNTS = `${environment.serverUrl}api/v2/accounts/`;

describe('AccountsService', () => {
  let accounts: AccountsService;
  let backend: HttpTestingController;
  let storage: FakeDeviceStorage;

  beforeEach(() => {
    // The order of the first two providers matters: the testing backend has to come after
    // provideHttpClient to replace the real one.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideDeviceFakes()],
    });
    accounts = TestBed.inject(AccountsService);
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(FakeDeviceStorage);
  });

  afterEach(() => {
    // Undoes the fake timers of the refreshToken tests. verify then fails a test that left a
    // request unmatched.
    vi.useRealTimers();
    backend.verify();
  });

  // Expects the call to send its request as soon as it is subscribed to. If nothing was sent,
  // request is undefined and flush throws, so the test fails here.
  function sent(call: () => Observable<unknown>): { method: string; url: string; body: unknown } {
    call().subscribe();
    const [request] = backend.match(() => true);
    request.flush({});
    const { method, url, body } = request.request;
    // A body that arrives as JSON text is parsed so that the tables can hold plain objects; the
    // null body of a DELETE passes through as it is.
    return { method, url: url.slice(ACCOUNTS.length), body: typeof body === 'string' ? JSON.parse(body) : body };
  }

  describe('query strings', () => {
    // The calls are wrapped in functions because the table is built before beforeEach has assigned
    // accounts. Empty, null and absent values must all drop their pair, key included.
    it.each([
      [
        'a code without a draft id',
        () => accounts.confirmlogincode({ code: '123456', draftUserId: '' }),
        'confirmlogincode?Code=123456',
      ],
      [
        'a draft id without a code',
        () => accounts.confirmlogincode({ code: '', draftUserId: 9 }),
        'confirmlogincode?DraftUserId=9',
      ],
      ['neither', () => accounts.confirmlogincode({ code: null }), 'confirmlogincode'],
      [
        'reserved characters and a space in a code',
        () => accounts.confirmlogincode({ code: 'a+b&c=d e', draftUserId: '7' }),
        'confirmlogincode?Code=a%2Bb%26c%3Dd+e&DraftUserId=7',
      ],
      ['an Arabic code', () => accounts.confirmlogincode({ code: 'رمز' }), 'confirmlogincode?Code=%D8%B1%D9%85%D8%B2'],
      [
        'the e-mail change confirmation',
        () => accounts.updateEmailVerification({ code: 'x y', draftUserId: 3 }),
        'email/change?Code=x+y&DraftUserId=3',
      ],
      [
        'an e-mail address with "+"',
        () => accounts.checkExist({ email: 'ali+eg@example.com' }),
        'validation?Email=ali%2Beg%40example.com',
      ],
      [
        'a phone when no e-mail is given',
        () => accounts.checkExist({ email: '', phone: '01012345678' }),
        'validation?Phone=01012345678',
      ],
      [
        'only the e-mail when both are given',
        () => accounts.checkExist({ email: 'a@b.eg', phone: '010' }),
        'validation?Email=a%40b.eg',
      ],
      [
        'Token before Email',
        () => accounts.verifyForgetPasswordToken('ali+1@x.eg', 'tok/+=&'),
        'password/forget?Token=tok%2F%2B%3D%26&Email=ali%2B1%40x.eg',
      ],
    ])('%s', (_name, call, address) => {
      // Compares exact text, so the order of the pairs and their encoding count, not just their
      // values.
      expect(sent(call).url).toBe(address);
    });

    it('brings every value to the backend unchanged when it decodes the query', () => {
      // Holds the characters that would split or cut a query if sent raw, plus a space and
      // non-Latin letters.
      const values = { code: 'a+b & c=d?#%', draftUserId: 'مسودة 1' };
      const { url } = sent(() => accounts.confirmlogincode(values));
      // Splitting at "?" is enough because the "?" inside the code is sent as %3F; a raw one would
      // cut the value short here.
      const params = new URLSearchParams(url.split('?')[1]);
      expect([params.get('Code'), params.get('DraftUserId')]).toEqual([values.code, values.draftUserId]);
    });
  });

  // Columns are name, call, verb, path and body. Several paths occur with more than one verb, such
  // as password/forget with POST and PUT, so the verb is part of what is checked.
  it.each([
    ['createGuestUser', () => accounts.createGuestUser({ guestId: 'g-1' }), 'POST', 'user', { guestId: 'g-1' }],
    ['register', () => accounts.register({ email: 'a@b.eg' } as never), 'PUT', 'user', { email: 'a@b.eg' }],
    ['resendEmail', () => accounts.resendEmail(42), 'POST', '42/email/code', {}],
    ['resendEmail keeps the id one segment', () => accounts.resendEmail('4/../x'), 'POST', '4%2F..%2Fx/email/code', {}],
    ['login', () => accounts.login({ fireBaseIdToken: 'id-token' }), 'POST', 'login', { fireBaseIdToken: 'id-token' }],
    [
      'updateUser',
      () => accounts.updateUser({ placeId: 0, address: undefined }),
      'PUT',
      'updateprofile',
      { placeId: 0 },
    ],
    ['updateEmail', () => accounts.updateEmail('n@b.eg'), 'POST', 'email/change', { email: 'n@b.eg' }],
    [
      'setPassword',
      () => accounts.setPassword({ newPassword: 'abc123', confirmNewPassword: 'abc123' }),
      'POST',
      'password/set',
      { newPassword: 'abc123', confirmNewPassword: 'abc123' },
    ],
    [
      'updatePassword',
      () => accounts.updatePassword({ currentPassword: 'a1', newPassword: 'b2', confirmNewPassword: 'b2' }),
      'POST',
      'password/change',
      { currentPassword: 'a1', newPassword: 'b2', confirmNewPassword: 'b2' },
    ],
    [
      'forgetPassword',
      () => accounts.forgetPassword({ email: 'a@b.eg' }),
      'POST',
      'password/forget',
      { email: 'a@b.eg' },
    ],
    [
      'resetNewPassword',
      () => accounts.resetNewPassword({ token: 't', email: 'a@b.eg', password: 'p1', confirmPassword: 'p1' }),
      'PUT',
      'password/forget',
      { token: 't', email: 'a@b.eg', password: 'p1', confirmPassword: 'p1' },
    ],
    ['deleteAccount', () => accounts.deleteAccount(), 'DELETE', 'delete', null],
  ])('%s', (_name, call, method, path, body) => {
    expect(sent(call)).toEqual({ method, url: path, body });
  });

  describe('refreshToken', () => {
    // Must run before refreshToken is called, since the call itself starts the timers.
    beforeEach(() => vi.useFakeTimers());

    it('sends nothing while no token is stored, looking 300 ms after the call and then every second', async () => {
      const reads = vi.spyOn(storage, 'get');
      let answer: unknown;
      accounts.refreshToken().subscribe((value) => (answer = value));

      await vi.advanceTimersByTimeAsync(299);
      expect(reads).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(reads).toHaveBeenCalledTimes(1);
      // The looks fall at 300, 1300, 2300 and 3300 ms, which makes four by now.
      await vi.advanceTimersByTimeAsync(3000);
      expect(reads).toHaveBeenCalledTimes(4);
      backend.expectNone(() => true);

      // Stored at 3300 ms, so the look at 4300 ms is the first to find it.
      storage.seed({ token: 'old', user: '{"id":1,"token":"old"}' });
      await vi.advanceTimersByTimeAsync(1000);
      const request = backend.expectOne(`${ACCOUNTS}user/token/refresh`);
      expect(request.request.method).toBe('POST');
      expect(JSON.parse(request.request.body as string)).toEqual({ token: 'old' });
      request.flush({ token: 'new' });
      // Lets pending promise callbacks run before the storage is checked.
      await vi.advanceTimersByTimeAsync(0);

      expect(answer).toEqual({ token: 'new' });
      expect(storage.values.get('token')).toBe('new');
      // Only the token entry is rewritten; the copy inside the user entry keeps the old value.
      expect(storage.values.get('user')).toBe('{"id":1,"token":"old"}');
      await vi.advanceTimersByTimeAsync(5000);
      // Four empty looks and one hit: looking ends once a token is found.
      expect(reads).toHaveBeenCalledTimes(5);
    });

    it('starts looking when called, not when first listened to', async () => {
      storage.seed({ token: 'old' });
      const refresh$ = accounts.refreshToken();
      await vi.advanceTimersByTimeAsync(1000);
      // The look at 300 ms has found the token by now, but the request waits for a subscriber.
      backend.expectNone(() => true);

      refresh$.subscribe();
      // No timer is advanced after subscribing, so the token found earlier must be replayed at
      // once.
      backend.expectOne(`${ACCOUNTS}user/token/refresh`).flush({ token: 'new' });
    });
  });
});
