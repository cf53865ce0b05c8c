/*
 * Exercises what happens after a 401: one shared token refresh, then a re-send of the requests
 * that waited for it, or their failure when the refresh fails. The scripted backend answers per
 * address in order and falls back to a success once a script is used up, so a surplus send shows
 * in the counts rather than as an error. bed.run moves the fake clock in 100 ms steps and answers
 * open requests at each one. The refresh itself starts 2000 ms after the 401 and posts at the
 * earliest 300 ms later.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { BASE, NEW_TOKEN, Outcome, REFRESH_URL, call, useInterceptorBed } from './testing/interceptor-test-bed';

const unauthorized = { status: 401, body: { message: 'Unauthorized.' } };
const refused = { status: 400, body: { message: 'Refused.' } };

describe('FirstHttpInterceptor token refresh', () => {
  const bed = useInterceptorBed();

  /** `count` requests to distinct addresses, each answered 401 first. */
  function startRequests(count: number): { urls: string[]; outcomes: Outcome[] } {
    // The query number keeps the addresses distinct, because scripts and sends are looked up by
    // the full address; a shared one would mix the answers of different requests.
    const urls = Array.from({ length: count }, (_, i) => `${BASE}api/v2/markets?n=${i}`);
    urls.forEach((url, i) => bed.backend.script(url, unauthorized, { status: 200, body: { n: i } }));
    const outcomes = urls.map((url) => call(bed.api.get(url.slice(BASE.length))));
    return { urls, outcomes };
  }

  it.each([2, 50])('%i concurrent 401s send one refresh and re-send each request with its token', async (count) => {
    const { urls, outcomes } = startRequests(count);
    await bed.run(5000);

    expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(1);
    for (const url of urls) {
      expect(bed.backend.sendsTo(url).map((request) => request.authorization)).toEqual([
        'Bearer old-token',
        `Bearer ${NEW_TOKEN}`,
      ]);
    }
    // Each body carries its own index, so this also proves that no caller received the answer to
    // another's request.
    expect(outcomes.map((outcome) => outcome.value)).toEqual(urls.map((_, n) => ({ n })));
    expect(bed.dialogs).toEqual([]);
  });

  it('lets a 401 that arrives while the refresh is under way wait for that refresh', async () => {
    const first = `${BASE}api/v2/markets`;
    const second = `${BASE}api/v2/categories`;
    bed.backend.script(first, unauthorized).script(second, unauthorized);
    bed.backend.hold(REFRESH_URL);
    bed.backend.hold(second);
    call(bed.api.get('api/v2/markets'));
    call(bed.api.get('api/v2/categories'));
    // By now the first 401 is over 2300 ms old, so its refresh has been posted and is held open.
    await bed.run(2500);

    // The refresh POST is open (held); the second request meets its 401 only now.
    bed.backend.release(second);
    // The second request's 401 is itself held back for 2000 ms; running 2500 ms brings it to the
    // point of needing a refresh while the first one is still unanswered.
    await bed.run(2500);
    bed.backend.release(REFRESH_URL);
    await bed.run(500);

    expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(1);
    expect(bed.backend.sendsTo(second).map((request) => request.authorization)).toEqual([
      'Bearer old-token',
      `Bearer ${NEW_TOKEN}`,
    ]);
  });

  it('starts a new refresh for a 401 that arrives after the new token was published', async () => {
    bed.backend.script(`${BASE}api/v2/markets`, unauthorized);
    // Two different tokens tell the refreshes apart: the second must post first-new, which shows
    // that the first result was stored and is what the next refresh reads.
    bed.backend.script(
      REFRESH_URL,
      { status: 200, body: { token: 'first-new' } },
      { status: 200, body: { token: 'second-new' } },
    );
    call(bed.api.get('api/v2/markets'));
    await bed.run(5000);
    expect(bed.interceptor.isRefreshTokenInProgress).toBe(false);

    bed.backend.script(`${BASE}api/v2/categories`, unauthorized);
    const later = call(bed.api.get('api/v2/categories'));
    await bed.run(5000);

    expect(bed.backend.sendsTo(REFRESH_URL).map((request) => request.body)).toEqual([
      { token: 'old-token' },
      { token: 'first-new' },
    ]);
    expect(bed.backend.sendsTo(`${BASE}api/v2/categories`)[1].authorization).toBe('Bearer second-new');
    expect(later.value).toEqual({ ok: true });
  });

  describe('a refresh that fails for good', () => {
    it.each([
      ['is refused twice', [refused, refused], ['Refused.'], 400],
      ['meets 401 twice', [unauthorized, unauthorized], [], 401],
    ])(
      'that %s: shown at most once, the session ends, and no later 401 refreshes or shows it again',
      async (_name, refreshAnswers, dialogs, refreshStatus) => {
        // Only two answers are scripted, so a third refresh would succeed by default and the
        // requests would be re-sent; the counts below exclude that.
        bed.backend.script(REFRESH_URL, ...refreshAnswers);
        const { urls, outcomes } = startRequests(3);
        await bed.run(10_000);

        expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(2);
        // The request whose 401 came first runs the refresh and receives the refresh's own error,
        // address included. The others only waited, so each gets back its original 401 with its
        // own address.
        const [starter, ...waiters] = outcomes.map((outcome) => outcome.error as HttpErrorResponse);
        expect([starter.status, starter.url]).toEqual([refreshStatus, REFRESH_URL]);
        expect(waiters.map((error) => [error.status, error.url])).toEqual(urls.slice(1).map((url) => [401, url]));
        urls.forEach((url) => expect(bed.backend.sendsTo(url)).toHaveLength(1));
        expect(bed.interceptor.isRefreshTokenInProgress).toBe(false);
        expect(bed.session.ended).toHaveLength(1);

        // The session has ended: a later 401 fails as it is, with no refresh and no dialog.
        bed.backend.script(`${BASE}api/v2/categories`, unauthorized);
        const next = call(bed.api.get('api/v2/categories'));
        await bed.run(5000);
        expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(2);
        expect((next.error as HttpErrorResponse).status).toBe(401);
        expect(bed.dialogs.map((dialog) => dialog.description)).toEqual(dialogs);
        expect(bed.session.ended).toHaveLength(1);
      },
    );

    it('that fails without a refusal (the server down): its text shows once, the session stays, and the next 401 refreshes anew', async () => {
      const down = { status: 503, body: { message: 'Down for a moment.' } };
      // Twelve posts equal two attempts of six sends each, six being the number the sending tests
      // show for a lasting 500. With the script used up, the thirteenth post gets the default new
      // token, which is why the last request succeeds.
      bed.backend.script(REFRESH_URL, ...Array.from({ length: 12 }, () => down));
      const { outcomes } = startRequests(2);
      await bed.run(60_000);

      expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(12);
      expect(outcomes.map((outcome) => (outcome.error as HttpErrorResponse).status)).toEqual([503, 401]);
      expect(bed.dialogs.map((dialog) => dialog.description)).toEqual(['Down for a moment.']);
      expect(bed.session.ended).toEqual([]);

      bed.backend.script(`${BASE}api/v2/categories`, unauthorized);
      const next = call(bed.api.get('api/v2/categories'));
      await bed.run(5000);
      expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(13);
      expect(next.value).toEqual({ ok: true });
    });
  });

  it('waits for a stored token before it sends the refresh: 300 ms after the call, then every second', async () => {
    const url = `${BASE}api/v2/markets`;
    bed.backend.script(url, unauthorized);
    call(bed.api.get('api/v2/markets'));
    await bed.run(1000);
    // Removed inside the 2000 ms hold after the 401, so the token is already gone when the refresh
    // first looks for it.
    bed.storage.values.delete('token');
    const reads = vi.spyOn(bed.storage, 'get');
    await bed.run(1000);
    const failedAt = bed.backend.sendsTo(url)[0].at;

    await bed.run(5000);
    expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(0);
    const tokenReads = reads.mock.invocationCallOrder.filter((_, i) => reads.mock.calls[i][0] === 'token');
    // Counted from the 401, looks fall at 2300, 3300, 4300, 5300 and 6300 ms, which makes five
    // before the token is restored at about 7000 ms.
    expect(tokenReads.length).toBeGreaterThanOrEqual(5);

    await bed.storage.set('token', 'restored');
    await bed.run(1000);
    const [refresh] = bed.backend.sendsTo(REFRESH_URL);
    expect(refresh.body).toEqual({ token: 'restored' });
    // The post must fall on one of the one-second looks: sent 7300 ms after the 401, it gives 7300
    // - 2300 = 5000, remainder 0.
    expect((refresh.at - failedAt - 2300) % 1000).toBe(0);
  });
});
