/*
 * Checks that a request made for an account leaves only while that account is signed in. The tests
 * flip one shared flag, which the account reads whenever the interceptor asks, at the three
 * moments that matter: before the first send, before the re-send after a refresh, and when an
 * offline wait ends. The last test shows that a request without an account ignores the flag.
 */
import { AccountChangedError, RequestAccount, forAccount } from '../http/request-account';
import { BASE, call, useInterceptorBed } from './testing/interceptor-test-bed';

const CART = `${BASE}api/v2/cart/7/2`;

describe('FirstHttpInterceptor and the account a request was made for', () => {
  const bed = useInterceptorBed();
  let current: boolean;
  // Reads the flag at call time, so a test can sign the account out while its request is under
  // way.
  const account: RequestAccount = { stillCurrent: () => current };

  beforeEach(() => {
    current = true;
  });

  it.each([
    ['still signed in: it goes with the stored token', true, ['Bearer old-token']],
    ['gone before the token was read: nothing goes, the caller hears why', false, []],
  ])('a request whose account is %s', async (_, stillCurrent, bearers) => {
    current = stillCurrent;
    const outcome = call(bed.api.put('api/v2/cart/7/2', { count: 2 }, forAccount(account)));
    await bed.run(100);

    expect(bed.backend.sendsTo(CART).map((request) => request.authorization)).toEqual(bearers);
    expect(outcome.error instanceof AccountChangedError).toBe(!stillCurrent);
  });

  it('is not re-sent with the token a refresh brought once its account has gone', async () => {
    bed.backend.script(CART, { status: 401 });
    const outcome = call(bed.api.put('api/v2/cart/7/2', { count: 2 }, forAccount(account)));
    await bed.run(100);
    // The account changes while the refresh is on its way.
    current = false;
    // Long enough for the 2000 ms the 401 waits in the retry policy before the refresh starts;
    // resendWithToken then finds the account gone.
    await bed.run(5000);

    expect(bed.backend.sendsTo(CART).map((request) => request.authorization)).toEqual(['Bearer old-token']);
    expect(outcome.error).toBeInstanceOf(AccountChangedError);
  });

  it('is checked again when a request held while offline would leave', async () => {
    bed.network.setNetworkState(false);
    const outcome = call(bed.api.put('api/v2/cart/7/2', { count: 2 }, forAccount(account)));
    await bed.run(100);
    // The account was still current when the request was made, so only a check after the wait can
    // stop it.
    current = false;
    bed.network.setNetworkState(true);
    await bed.run(100);

    expect(bed.backend.sendsTo(CART)).toEqual([]);
    expect(outcome.error).toBeInstanceOf(AccountChangedError);
  });

  it('leaves requests without an account as they were', async () => {
    current = false;
    const outcome = call(bed.api.get('api/v2/markets'));
    await bed.run(100);

    expect(bed.backend.sendsTo(`${BASE}api/v2/markets`)).toHaveLength(1);
    expect(outcome.error).toBeUndefined();
  });
});
