/*
 * Covers the wait before a first send, when storage lacks a usable token. Each group starts from
 * its own stored values, and the tests then store the missing ones while the fake clock runs, to
 * see when a held request goes out and with which headers. The wait polls storage every 500 ms,
 * and TOKEN_WAIT_LIMIT_MS bounds it: past the limit the session recovery is told if there is still
 * no token, while a missing language alone just falls back to English.
 */
import { TOKEN_WAIT_LIMIT_MS } from './first-http.interceptor';
import { BASE, call, useInterceptorBed } from './testing/interceptor-test-bed';

describe('FirstHttpInterceptor token wait', () => {
  describe('with nothing stored', () => {
    // The empty object matters: with no argument the bed would store its default language and
    // token, and nothing would wait.
    const bed = useInterceptorBed({});

    it('on a first start sends the account requests and the translation table at once and holds the rest until token and language are stored', async () => {
      const guest = call(bed.api.post('api/v2/accounts/user', { guestId: 'g-1' }));
      call(bed.api.put('api/v2/accounts/user', { email: 'a@b.c' }));
      call(bed.http.get('./assets/i18n/ar.json'));
      call(bed.api.get('api/v2/markets'));
      await vi.advanceTimersByTimeAsync(0);

      const early = bed.controller.match(() => true);
      expect(early.map((request) => [request.request.method, request.request.url]).sort()).toEqual([
        ['GET', './assets/i18n/ar.json'],
        ['POST', `${BASE}api/v2/accounts/user`],
        ['PUT', `${BASE}api/v2/accounts/user`],
      ]);
      for (const request of early) {
        expect(request.request.headers.has('Authorization')).toBe(false);
        expect(request.request.headers.get('QalvoLang')).toBe('en');
        // The answer does not put the token into storage here; the test stores it itself below, so
        // the held request depends on storage alone.
        request.flush({ token: 'guest-token' });
      }
      expect(guest.settled).toBe(true);

      await bed.storage.set('token', 'guest-token');
      // A token alone does not end this wait, because the language was missing at the start too.
      // Stopping 1000 ms short of the limit leaves room for one more look before it.
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_LIMIT_MS - 1000);
      bed.controller.expectNone(() => true);

      await bed.storage.set('lang', 'ar');
      // The total is now 500 ms below the limit, so the request was released by the stored
      // language and not by the wait running out.
      await vi.advanceTimersByTimeAsync(500);
      const held = bed.controller.match(() => true);
      expect(held.map((request) => request.request.url)).toEqual([`${BASE}api/v2/markets`]);
      for (const request of held) {
        expect(request.request.headers.get('Authorization')).toBe('Bearer guest-token');
        expect(request.request.headers.get('QalvoLang')).toBe('ar');
        request.flush({});
      }
    });
  });

  describe('with a language but no token', () => {
    const bed = useInterceptorBed({ lang: 'en' });

    it('looks every 500 ms, so a request goes out within 500 ms of the token being stored', async () => {
      call(bed.api.get('api/v2/markets'));
      // Looks fall at 0, 500, 1000 and 1500 ms. A token stored at 1250 is found at 1500, so 249 ms
      // later nothing has gone and 1 ms more sends it.
      await vi.advanceTimersByTimeAsync(1250);
      await bed.storage.set('token', 't-1');

      await vi.advanceTimersByTimeAsync(249);
      bed.controller.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      bed.controller.expectOne(`${BASE}api/v2/markets`).flush([]);
    });

    it('turns the overlay on for a held request only when it is sent', async () => {
      call(bed.api.get('api/v2/markets'));
      await vi.advanceTimersByTimeAsync(3000);
      expect(bed.loading).toEqual([false]);

      await bed.storage.set('token', 't-1');
      await vi.advanceTimersByTimeAsync(500);
      expect(bed.loading).toEqual([false, true]);
      bed.controller.expectOne(`${BASE}api/v2/markets`).flush([]);
    });
  });

  describe('with a token but no language', () => {
    const bed = useInterceptorBed({ token: 't-1' });

    it('does not hold a request when a token but no language is stored: it goes at once in English', async () => {
      call(bed.api.get('api/v2/markets'));
      // What is stored at the start decides: with a token already there, a missing language is no
      // reason to wait, unlike on a first start where both are missing.
      await vi.advanceTimersByTimeAsync(0);

      const request = bed.controller.expectOne(`${BASE}api/v2/markets`);
      expect(request.request.headers.get('QalvoLang')).toBe('en');
      expect(request.request.headers.get('Authorization')).toBe('Bearer t-1');
      request.flush([]);
    });
  });

  describe('waits at most its limit', () => {
    const bed = useInterceptorBed({ lang: 'en' });

    // Each is a stored account that no request could go with, so the wait would never end by itself.
    it.each([
      ['no token', undefined],
      ['an empty token', ''],
      ['a token with a line break', 'abc\r\ndef'],
      ['a token of 40 kB', 'x'.repeat(40_000)],
    ])(
      'with %s: tells start-up once the limit has passed, and goes with the token its recovery stores',
      async (_, token) => {
        // An unusable token is treated like a missing one: it neither ends the wait nor travels as
        // a bearer.
        if (token !== undefined) bed.storage.seed({ token });
        const outcome = call(bed.api.get('api/v2/markets'));
        await vi.advanceTimersByTimeAsync(TOKEN_WAIT_LIMIT_MS - 1);
        expect(bed.session.waitsExpired).toBe(0);
        bed.controller.expectNone(() => true);

        await vi.advanceTimersByTimeAsync(1);
        // Passing the limit reports once but does not send the request or fail it; it stays held
        // and keeps looking.
        expect(bed.session.waitsExpired).toBe(1);

        await bed.storage.set('token', 'new-guest');
        await vi.advanceTimersByTimeAsync(500);
        const request = bed.controller.expectOne(`${BASE}api/v2/markets`);
        expect(request.request.headers.get('Authorization')).toBe('Bearer new-guest');
        request.flush([]);
        expect(outcome.value).toEqual([]);
        expect(bed.session.waitsExpired).toBe(1);
      },
    );
  });

  describe('with a token stored during the wait but never a language', () => {
    const bed = useInterceptorBed({});

    it('goes in English once the limit has passed, without telling start-up', async () => {
      call(bed.api.get('api/v2/markets'));
      await vi.advanceTimersByTimeAsync(1000);
      await bed.storage.set('token', 't-1');
      // The token came 1000 ms into the wait, so this runs to 1000 ms past the limit, measured
      // from the request.
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_LIMIT_MS);

      const request = bed.controller.expectOne(`${BASE}api/v2/markets`);
      expect(request.request.headers.get('QalvoLang')).toBe('en');
      request.flush([]);
      // The report is for a missing token only, and one was stored before the limit passed.
      expect(bed.session.waitsExpired).toBe(0);
    });
  });
});
