/*
 * Covers the ordinary path of a request through the interceptor: when it is sent and re-sent,
 * which headers it carries, and how it drives the loading overlay. Tests that need an exact moment
 * answer through the controller or answerOpen after advancing the clock themselves; the longer
 * ones script the answers and let bed.run play them. Unless a test seeds other values, storage
 * holds English and old-token. The bed verifies after each test that no request is left open, so
 * each one sent has to be answered or matched.
 */
import { environment } from '../../../environments/environment';
import { Answer, BASE, NEW_TOKEN, REFRESH_URL, call, useInterceptorBed } from './testing/interceptor-test-bed';

const err = (status: number, body?: unknown): Answer => ({ status, body });
const times = <T>(count: number, value: T): T[] => Array.from({ length: count }, () => value);

describe('FirstHttpInterceptor sending', () => {
  const bed = useInterceptorBed();

  describe('timing', () => {
    it('hands a 404 to the caller 2000 ms after it arrived', async () => {
      const outcome = call(bed.api.get('api/v2/products/7'));
      await vi.advanceTimersByTimeAsync(0);
      bed.backend.script(`${BASE}api/v2/products/7`, err(404, {}));
      // Answering by hand fixes the arrival time exactly, so the 1999 ms and 1 ms steps below hit
      // both sides of the limit.
      bed.backend.answerOpen();

      await vi.advanceTimersByTimeAsync(1999);
      expect(outcome.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.settled).toBe(true);
    });

    it('re-sends each 500 2000 ms after it arrived, and passes the sixth on 2000 ms after it', async () => {
      const url = `${BASE}api/v2/markets`;
      bed.backend.script(url, ...times(6, err(500)));
      const outcome = call(bed.api.get('api/v2/markets'));
      // The 50 ms step divides 2000 evenly, so a re-send is seen at the instant it goes out and
      // the measured gaps carry no rounding.
      await bed.run(30_000, 50);

      const sentAt = bed.backend.sendsTo(url).map((request) => request.at);
      // A send is answered at the time it is recorded, so the gap between two sends is the wait
      // after the failure. Six sends give five gaps: 0, 2000, 4000 and so on to 10000 ms, with the
      // error handed over at 12000.
      expect(sentAt.slice(1).map((at, i) => at - sentAt[i])).toEqual(times(5, 2000));
      expect(outcome.at! - sentAt[5]).toBe(2000);
    });

    it('starts the refresh 2000 ms after the 401, its token look 300 ms later', async () => {
      const url = `${BASE}api/v2/markets`;
      bed.backend.script(url, err(401));
      call(bed.api.get('api/v2/markets'));
      await bed.run(5000, 50);

      const [failedAt] = bed.backend.sendsTo(url).map((request) => request.at);
      // 2000 ms of hold after the 401 plus 300 ms before the token look; a token is stored, so the
      // first look succeeds and the post goes out right then.
      expect(bed.backend.sendsTo(REFRESH_URL)[0].at - failedAt).toBe(2300);
    });
  });

  describe('headers', () => {
    it('sets the stored language and the client constant on every request, the bearer on backend calls only', async () => {
      bed.storage.seed({ lang: 'ar', token: 'tok-1' });
      call(bed.api.get('api/v2/markets'));
      call(bed.http.get('./assets/i18n/ar.json'));
      await vi.advanceTimersByTimeAsync(0);

      const sent = bed.controller.match(() => true);
      // Sorted because the order in which the two requests open is not part of what is tested.
      expect(sent.map((request) => [request.request.url, request.request.headers.get('Authorization')]).sort()).toEqual(
        [
          ['./assets/i18n/ar.json', null],
          [`${BASE}api/v2/markets`, 'Bearer tok-1'],
        ],
      );
      for (const request of sent) {
        expect(request.request.headers.get('QalvoLang')).toBe('ar');
        expect(request.request.headers.get('Allowencrypt')).toBe(environment.allowEncrypt);
        request.flush({});
      }
    });

    it('loads a translation table without reading the token: a store that cannot give it does not hold the texts', async () => {
      bed.storage.seed({ lang: 'en' });
      // Bound before the spy replaces it: the mock calls the real method for the other keys, and
      // going through bed.storage.get there would call the mock again without end.
      const get = bed.storage.get.bind(bed.storage);
      vi.spyOn(bed.storage, 'get').mockImplementation((key) =>
        key === 'token' ? Promise.reject(new Error('keychain locked')) : get(key),
      );
      const table = call(bed.http.get('./assets/i18n/en.json'));
      await vi.advanceTimersByTimeAsync(0);

      bed.controller.expectOne('./assets/i18n/en.json').flush({ Tabs: {} });
      expect(table.value).toEqual({ Tabs: {} });
    });

    // A token that no header can carry would fail every request, guest creation included.
    it.each([
      ['an empty token', ''],
      ['a token with a line break', 'abc\ndef'],
      ['a token with a space', 'abc def'],
      ['a token of 20 kB', 'x'.repeat(20_000)],
    ])('sends the account calls without a bearer for %s', async (_, token) => {
      // The seeded token is present but unusable in a header. The call must go out anyway, since
      // an account request is how a usable token is obtained.
      bed.storage.seed({ lang: 'en', token });
      call(bed.api.post('api/v2/accounts/user', { guestId: 'g-1' }));
      await vi.advanceTimersByTimeAsync(0);

      const request = bed.controller.expectOne(`${BASE}api/v2/accounts/user`);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({});
    });

    it.each([
      ['a backend call', 'api/v2/home/markets', 'true'],
      ['a token refresh', 'api/v2/accounts/user/token/refresh', 'true'],
      ['a translation table, an app file the service worker keeps', './assets/i18n/ar.json', null],
    ])('sends %s %s around the service worker: bypass header %s', async (_, path, bypass) => {
      bed.storage.seed({ lang: 'ar', token: 'tok-1' });
      // ApiService puts the server address in front of its path, so a relative app file has to go
      // through HttpClient directly.
      call(path.startsWith('./') ? bed.http.get(path) : bed.api.get(path));
      await vi.advanceTimersByTimeAsync(0);

      const [request] = bed.controller.match(() => true);
      // Angular's service worker leaves a request with this header alone. The translation table
      // must not carry it, or the worker could not serve its kept copy.
      expect(request.request.headers.get('ngsw-bypass')).toBe(bypass);
      request.flush({});
    });

    it('re-sends after a refresh with every header as before and the new bearer', async () => {
      // Seeding adds to what is stored: only the language changes, and old-token stays for the
      // first send and the refresh.
      bed.storage.seed({ lang: 'ar' });
      bed.backend.script(`${BASE}api/v2/markets`, err(401));
      call(bed.api.get('api/v2/markets'));
      await bed.run(5000);

      const [first, resend] = bed.backend.sendsTo(`${BASE}api/v2/markets`);
      expect(first).toMatchObject({ authorization: 'Bearer old-token', lang: 'ar' });
      expect(resend).toMatchObject({ authorization: `Bearer ${NEW_TOKEN}`, lang: 'ar' });
      // The refresh still carries the old token, both as bearer and in its body; the new one is
      // stored only from its answer.
      const [refresh] = bed.backend.sendsTo(REFRESH_URL);
      expect(refresh).toMatchObject({
        method: 'POST',
        authorization: 'Bearer old-token',
        body: { token: 'old-token' },
      });
      expect(await bed.storage.get('token')).toBe(NEW_TOKEN);
    });
  });

  it('runs a request to its end when the caller stops listening', async () => {
    const url = `${BASE}api/v2/markets`;
    bed.backend.script(url, err(500), err(400, { message: 'Still shown.' }));
    const subscription = bed.api.get('api/v2/markets').subscribe();
    await vi.advanceTimersByTimeAsync(0);
    // Unsubscribing from an HttpClient call normally cancels it. Here the 500 must still be
    // re-sent and the 400 that follows must still open its dialog, although no caller is left to
    // receive either.
    subscription.unsubscribe();
    await bed.run(10_000);

    expect(bed.backend.sendsTo(url)).toHaveLength(2);
    expect(bed.dialogs.map((dialog) => dialog.description)).toEqual(['Still shown.']);
  });

  describe('loading overlay', () => {
    it('turns on once per request and off at its answer, also after re-sends', async () => {
      // Three sends in all: the 500, the failure without an answer and the default success. One
      // true and one false show that the re-sends in between leave the flag alone.
      bed.backend.script(`${BASE}api/v2/markets`, err(500), err(0));
      call(bed.api.get('api/v2/markets'));
      await bed.run(10_000);

      expect(bed.loading).toEqual([false, true, false]);
    });

    it('turns off when a request fails for good', async () => {
      bed.backend.script(`${BASE}api/v2/markets`, err(404));
      call(bed.api.get('api/v2/markets'));
      // The 404 has arrived but is still inside its 2000 ms hold, so the overlay stays on; the
      // next 1000 ms take it past the end.
      await bed.run(1500);
      expect(bed.loading).toEqual([false, true]);

      await bed.run(1000);
      expect(bed.loading).toEqual([false, true, false]);
    });

    it('is one flag: the first answer turns it off while another request still waits', async () => {
      bed.backend.hold(`${BASE}api/v2/categories`);
      call(bed.api.get('api/v2/markets'));
      call(bed.api.get('api/v2/categories'));
      await bed.run(500);
      // Both requests set the flag, and the answer to markets clears it although categories is
      // held. It does not count open requests, so the later answer emits a second false.
      expect(bed.loading).toEqual([false, true, true, false]);

      bed.backend.release(`${BASE}api/v2/categories`);
      expect(bed.loading).toEqual([false, true, true, false, false]);
    });

    it.each([
      ['a catalogue call waits for the connection', 'api/v2/markets', 0],
      ['guest creation goes at once, so a first start offline ends in its notice', 'api/v2/accounts/user', 1],
    ])('offline, %s', async (_, path, sentOffline) => {
      bed.storage.seed({ lang: 'en', token: 'tok-1' });
      bed.network.setNetworkState(false);
      call(path.includes('accounts/user') ? bed.api.post(path, { guestId: 'g-1' }) : bed.api.get(path));
      await vi.advanceTimersByTimeAsync(10_000);
      // match also takes what it finds off the controller's open list, so the guest request needs
      // no answer afterwards; only the waiting catalogue call does, once the connection is back.
      expect(bed.controller.match(`${BASE}${path}`)).toHaveLength(sentOffline);

      bed.network.setNetworkState(true);
      await vi.advanceTimersByTimeAsync(0);
      if (sentOffline === 0) {
        bed.controller.expectOne(`${BASE}${path}`).flush([]);
      }
    });

    it('turns off when the connection drops, and a request made offline does not keep it on', async () => {
      bed.backend.hold(`${BASE}api/v2/markets`);
      call(bed.api.get('api/v2/markets'));
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.loading).toEqual([false, true]);

      bed.network.setNetworkState(false);
      expect(bed.loading).toEqual([false, true, false]);

      call(bed.api.get('api/v2/markets'));
      await vi.advanceTimersByTimeAsync(0);
      // The offline call switches the flag on and straight off again, so only the last two values
      // matter here.
      expect(bed.loading.slice(-2)).toEqual([true, false]);
      // Answers the request still held from before the connection dropped, which would otherwise
      // fail the check for open requests.
      bed.backend.release(`${BASE}api/v2/markets`);
    });
  });
});
