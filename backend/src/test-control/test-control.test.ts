/*
 * Tests test control from the outside, by requests to an app and checks on what it answers. The
 * usual pattern is to set something up through `control`, such as a fault or a clock shift, then
 * send an ordinary call with `apiCall` and see how the server behaves. Gating comes first,
 * followed by faults, the request log, tokens with clock and outbox, and the bench catalogue.
 * Tests that depend on time replace the timers or the date, and restore the real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCall, callerAt, createGuest, LOCAL_CALLER, probeApp, testApp } from '../testing/fixtures';
import { watchRefusalLog } from '../testing/refusal-log';
import type { LoggedRequest } from './request-log';

type App = ReturnType<typeof testApp>;

/**
 * Passes `LOCAL_CALLER` as the environment, without which the loopback check would answer 403.
 * `Promise.resolve` evens out `app.request`, which may return a response or a promise of one.
 */
function control(app: App, method: string, path: string, body?: unknown): Promise<Response> {
  return Promise.resolve(
    app.request(
      `/__test${path}`,
      {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      LOCAL_CALLER,
    ),
  );
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('test control gating', () => {
  const routes: Array<[string, string]> = [
    ['POST', '/reset'],
    ['POST', '/faults'],
    ['DELETE', '/faults'],
    ['POST', '/tokens/expire'],
    ['POST', '/clock'],
    ['GET', '/outbox'],
    ['GET', '/requests'],
  ];

  // The GET routes are called without a body because a GET request with one cannot be constructed.
  // The others get `{}`.
  it.each(routes)('%s %s does not exist without STANDIN_TEST_API=1', async (method, path) => {
    const response = await control(testApp({ STANDIN_TEST_API: '0' }), method, path, method === 'GET' ? undefined : {});
    expect(response.status).toBe(404);
  });

  // The last case passes no environment at all, so there is no socket to read an address from, and
  // an unknown address counts as remote.
  it.each([
    ['a remote IPv4 caller', callerAt('192.168.1.20')],
    ['a remote IPv6 caller', callerAt('2001:db8::1')],
    ['a caller whose address is unknown', undefined],
  ])('refuses %s', async (_case, env) => {
    const response = await testApp().request('/__test/requests', {}, env);
    expect(response.status).toBe(403);
  });

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('answers a caller at %s', async (address) => {
    expect((await testApp().request('/__test/requests', {}, callerAt(address))).status).toBe(200);
  });
});

describe('faults', () => {
  let app: App;
  beforeEach(() => {
    app = testApp();
  });

  // `times: 2` is counted down to 1 and then 0 by the first two calls. At 0 the rule is removed,
  // so the third call reaches the real route.
  it('answers the next matching requests with the scripted status and body, then serves again', async () => {
    await control(app, 'POST', '/faults', { method: 'GET', path: 'api/v2/markets', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await apiCall(app, 'GET', '/api/v2/markets')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // The lower-case method and the leading "/" are deliberate: the method is upper-cased when
  // compared and the slash is cut off when the rule is added. The fault response names no content
  // type itself, so the JSON header has to be put on around it.
  it('passes any status and body through untouched, on JSON headers', async () => {
    await control(app, 'POST', '/faults', {
      method: 'get',
      path: '/api/v2/markets',
      status: 503,
      body: { errors: ['x'] },
    });
    const response = await apiCall(app, 'GET', '/api/v2/markets');
    expect(response.status).toBe(503);
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ errors: ['x'] });
  });

  // Sent with plain `app.request`, so without the headers and token `apiCall` may add. A token
  // check could answer 401 as well, so it is the default message that proves the fault came first.
  it('strikes before the header and token checks, with a default message', async () => {
    await control(app, 'POST', '/faults', { method: '*', path: 'api/v2/markets', status: 401 });
    const response = await app.request('/api/v2/markets');
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Injected fault (401).' });
  });

  // A plain path ignores the query, a path with "?" must equal the whole target, and a trailing
  // "*" compares the start only. "api/v2/market" therefore misses "api/v2/markets", while
  // "api/v2/mark*" hits it. The star is looked at before the "?", which is why
  // "api/v2/markets?Page*" works as a prefix.
  it.each([
    ['api/v2/markets', 'GET', '/api/v2/markets?PageNo=1', true],
    ['api/v2/markets?PageNo=1', 'GET', '/api/v2/markets?PageNo=1', true],
    ['api/v2/markets?PageNo=1', 'GET', '/api/v2/markets?PageNo=2', false],
    ['api/v2/markets?PageNo=1', 'GET', '/api/v2/markets', false],
    ['api/v2/mark*', 'GET', '/api/v2/markets?PageNo=2', true],
    ['api/v2/markets?Page*', 'GET', '/api/v2/markets?PageNo=2', true],
    ['api/v2/market', 'GET', '/api/v2/markets', false],
    ['api/v2/markets', 'POST', '/api/v2/markets', false],
  ])('pattern %s matches %s %s: %s', async (path, method, target, matched) => {
    await control(app, 'POST', '/faults', { method: 'GET', path, status: 409 });
    const response = await apiCall(app, method, target);
    // 409 serves as the marker of the fault, so a case that should not match may end in whatever
    // status the route gives.
    expect(response.status === 409).toBe(matched);
  });

  // With five uses set and none spent, only the DELETE can explain the 200.
  it('forgets every fault on DELETE', async () => {
    await control(app, 'POST', '/faults', { method: 'GET', path: 'api/*', status: 500, times: 5 });
    await control(app, 'DELETE', '/faults');
    expect((await apiCall(app, 'GET', '/api/v2/markets')).status).toBe(200);
  });

  // The first rule has no status and gets a delay of 0 by default, so it counts as incomplete. The
  // others are out of range: 100 is below 200, the path is empty, and 0 uses is below 1. The
  // caller sees only the general text, while the log names the broken member.
  it.each([
    [{ method: 'GET', path: 'api/v2/markets' }, 'Some details this request needs are missing.', 'status'],
    [{ method: 'GET', path: 'api/v2/markets', status: 100 }, 'Some details of this request are not valid.', 'status'],
    [{ method: 'GET', path: '', status: 500 }, 'Some details of this request are not valid.', 'path'],
    [{ method: 'GET', path: 'api/x', status: 500, times: 0 }, 'Some details of this request are not valid.', 'times'],
  ])('refuses the fault %j, logging the member', async (fault, error, field) => {
    const refusals = watchRefusalLog();
    const response = await control(app, 'POST', '/faults', fault);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'Please correct the form.', errors: [error] });
    expect(refusals()).toEqual([`Refused POST /__test/faults: broken members ${field}.`]);
  });

  describe('delays', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // Both rules match both requests, and each is good for one use. The first request takes the
    // 1500 ms delay and the second takes the 500 ms one, so the later request finishes first.
    it('holds a request for the delay, then serves it or answers the scripted status', async () => {
      await control(app, 'POST', '/faults', { method: 'GET', path: 'api/v2/markets', delayMs: 1500 });
      await control(app, 'POST', '/faults', { method: 'GET', path: 'api/v2/markets', delayMs: 500, status: 500 });
      const settled: number[] = [];
      const slow = apiCall(app, 'GET', '/api/v2/markets').then((r) => settled.push(r.status));
      const failing = apiCall(app, 'GET', '/api/v2/markets').then((r) => settled.push(r.status));
      // At 499 ms neither delay has run out. One more millisecond releases the 500 ms fault, and a
      // further 1000 ms brings the total to 1500 and releases the other.
      await vi.advanceTimersByTimeAsync(499);
      expect(settled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The timer firing only resumes the middleware; awaiting the call lets its response get
      // through before `settled` is checked.
      await failing;
      expect(settled).toEqual([500]);
      await vi.advanceTimersByTimeAsync(1000);
      await slow;
      expect(settled).toEqual([500, 200]);
    });
  });
});

describe('request log', () => {
  beforeEach(() => {
    // Only `Date` is faked, which fixes the time written to each entry while real timers keep
    // running.
    vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z'), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Covers three kinds of body: JSON with secrets at two depths, none at all, and text that does
  // not parse. The last is logged by its length only, here 8 for "not json", since its members
  // cannot be masked.
  it('lists api/ requests with statuses, masking passwords, tokens and codes', async () => {
    const app = testApp();
    await apiCall(app, 'POST', '/api/v2/accounts/login', {
      body: { email: 'mona@example.com', password: 'abc123', nested: [{ newPassword: 'x', fireBaseIdToken: 'y' }] },
    });
    // "Code" matches the secret names regardless of case and loses its value. "DraftUserId"
    // matches none of them and is kept as sent.
    await apiCall(app, 'GET', '/api/v2/accounts/confirmlogincode?Code=s3cr3t&DraftUserId=123456');
    await apiCall(app, 'PUT', '/api/v2/cart/prices', { body: 'not json' });
    const log = (await (await control(app, 'GET', '/requests')).json()) as LoggedRequest[];
    expect(log).toEqual([
      {
        seq: 1,
        method: 'POST',
        path: 'api/v2/accounts/login',
        body: { email: 'mona@example.com', password: '***', nested: [{ newPassword: '***', fireBaseIdToken: '***' }] },
        status: 200,
        time: '2026-05-01T08:00:00.000Z',
      },
      expect.objectContaining({ path: 'api/v2/accounts/confirmlogincode?Code=***&DraftUserId=123456', body: null }),
      expect.objectContaining({ method: 'PUT', body: '[not JSON, 8 characters]' }),
    ]);
    // Searches the whole log as text, so a secret that slipped into some other member would be
    // found too.
    expect(JSON.stringify(log)).not.toMatch(/abc123|s3cr3t/);
  });

  // The 500-character name is cut to 100. Without the header the entry has no `client` member,
  // which reads as undefined here.
  it('names the test client of a request that says which it is', async () => {
    const app = testApp();
    await apiCall(app, 'GET', '/api/v2/markets', { headers: { 'X-Test-Client': 'page-1' } });
    await apiCall(app, 'GET', '/api/v2/markets', { headers: { 'X-Test-Client': 'x'.repeat(500) } });
    await apiCall(app, 'GET', '/api/v2/markets');
    const log = (await (await control(app, 'GET', '/requests')).json()) as LoggedRequest[];
    expect(log.map((entry) => entry.client)).toEqual(['page-1', 'x'.repeat(100), undefined]);
  });

  // The first call is logged at 08:00:00, the preflight and the second call come at 08:00:05. A
  // logged preflight would show up as an extra entry in the list. The limit is inclusive, so the
  // entry stamped exactly at `since` is returned.
  it('leaves out preflights and reads "since" as epoch milliseconds or ISO time', async () => {
    const app = probeApp(() => undefined, { CORS_ORIGINS: 'http://localhost:4200' }).app;
    await apiCall(app, 'GET', '/api/v2/first');
    vi.setSystemTime(new Date('2026-05-01T08:00:05Z'));
    await app.request('/api/v2/first', { method: 'OPTIONS', headers: { Origin: 'http://localhost:4200' } });
    await apiCall(app, 'GET', '/api/v2/second');
    const since = Date.parse('2026-05-01T08:00:05Z');
    for (const query of [`?since=${since}`, '?since=2026-05-01T08:00:05Z']) {
      const log = (await (await control(app, 'GET', `/requests${query}`)).json()) as LoggedRequest[];
      expect(log.map((entry) => entry.path)).toEqual(['api/v2/second']);
    }
    expect((await control(app, 'GET', '/requests?since=yesterday')).status).toBe(400);
  });
});

describe('tokens, clock, outbox and reset', () => {
  let app: App;
  beforeEach(() => {
    app = testApp();
  });

  // The first part proves that the other guest's token survives. The second part expects a count
  // of 1, as that account has one token.
  it('expires one token, or every token of an account', async () => {
    const first = await createGuest(app);
    const second = await createGuest(app);
    await control(app, 'POST', '/tokens/expire', { token: first.token });
    expect((await apiCall(app, 'GET', '/api/v2/markets', { headers: bearer(first.token) })).status).toBe(401);
    expect((await apiCall(app, 'GET', '/api/v2/markets', { headers: bearer(second.token) })).status).toBe(200);
    const byAccount = await control(app, 'POST', '/tokens/expire', { accountId: second.id });
    expect(await byAccount.json()).toEqual({ expired: 1 });
    expect((await apiCall(app, 'GET', '/api/v2/markets', { headers: bearer(second.token) })).status).toBe(401);
  });

  // Expiring nothing is reported as 404 rather than as a count of 0, so a test with a wrong token
  // or id fails early.
  it.each([[{ token: 'unknown' }], [{ accountId: 999 }]])('answers 404 when %j matches no token', async (body) => {
    expect((await control(app, 'POST', '/tokens/expire', body)).status).toBe(404);
  });

  // The shift of 86,400,000 ms is one day, enough to carry a guest token past its expiry. Going
  // back to 0 makes the same token work again, so the refused call must not have removed it.
  it('shifts the clock that token expiry reads', async () => {
    const guest = await createGuest(app);
    await control(app, 'POST', '/clock', { offsetMs: 86_400_000 });
    expect((await apiCall(app, 'GET', '/api/v2/markets', { headers: bearer(guest.token) })).status).toBe(401);
    await control(app, 'POST', '/clock', { offsetMs: 0 });
    expect((await apiCall(app, 'GET', '/api/v2/markets', { headers: bearer(guest.token) })).status).toBe(200);
  });

  it('lists sent mails newest first, filtered by address (any case) and kind', async () => {
    const { app: probe, context } = probeApp(() => undefined);
    const mail = { link: 'https://x/l', appPath: '/auth/x' };
    // The mails are added straight to the store with 1, 2 and 3 as the last argument, which fixes
    // their order without sending anything.
    context.store.outbox.add(
      { ...mail, to: 'mona@example.com', kind: 'registration', code: 'c1', draftId: 1234567 },
      1,
    );
    context.store.outbox.add(
      { ...mail, to: 'sara@example.com', kind: 'registration', code: 'c2', draftId: 7654321 },
      2,
    );
    context.store.outbox.add({ ...mail, to: 'mona@example.com', kind: 'password-reset', token: 't1' }, 3);
    // Reduces each mail to one short label: registrations carry a code, and the password reset
    // carries a token instead.
    const list = async (query: string) =>
      ((await (await control(probe, 'GET', `/outbox${query}`)).json()) as Array<{ code?: string; token?: string }>).map(
        (entry) => entry.code ?? entry.token,
      );
    expect(await list('')).toEqual(['t1', 'c2', 'c1']);
    expect(await list('?to=MONA%40example.com')).toEqual(['t1', 'c1']);
    expect(await list('?to=mona%40example.com&kind=registration')).toEqual(['c1']);
  });

  // Leaves a token, an unspent fault and a shift of 5,000,000,000 ms (almost 58 days) behind, so
  // that the checks after the reset can tell whether each is gone.
  it('wipes and reseeds: tokens become unknown, ids start again, faults, log and clock are cleared', async () => {
    const before = await createGuest(app);
    await control(app, 'POST', '/faults', { method: 'GET', path: 'api/v2/markets', status: 500, times: 9 });
    await control(app, 'POST', '/clock', { offsetMs: 5_000_000_000 });
    expect((await control(app, 'POST', '/reset', {})).status).toBe(200);

    // Also shows that test-control calls stay out of the log, because the reset and this very
    // request are not listed.
    expect(await (await control(app, 'GET', '/requests')).json()).toEqual([]);
    // A surviving fault would answer 500 here, so 401 shows both that the fault is gone and that
    // the old token is no longer known.
    expect((await apiCall(app, 'GET', '/api/v2/markets', { headers: bearer(before.token) })).status).toBe(401);
    const after = await createGuest(app);
    // An equal id means that numbering started over along with the data.
    expect(after.id).toBe(before.id);
    const markets = await apiCall(app, 'GET', '/api/v2/markets', { headers: bearer(after.token) });
    expect(markets.status).toBe(200);
    expect(await markets.json()).toHaveLength(6);
  });
});

describe('the bench catalogue', () => {
  // Asks for the product pages of the first supermarket in the list, after a reset that sets its
  // size to 500.
  it('a reset with marketProducts has the first supermarket sell exactly that many, each at 3 or more supermarkets', async () => {
    const app = testApp();
    expect((await control(app, 'POST', '/reset', { marketProducts: 500 })).status).toBe(200);
    const guest = await createGuest(app);
    const headers = { headers: bearer(guest.token) };
    const [first] = (await (await apiCall(app, 'GET', '/api/v2/markets', headers)).json()) as { id: number }[];

    const pageOf = async (pageNo: number) =>
      (await (
        await apiCall(app, 'POST', `/api/v2.2/markets/${first!.id}/products`, {
          ...headers,
          body: { pageNo, pageSize: 100 },
        })
      ).json()) as { count: number; list: { prices: { market: { id: number } }[] }[] };
    const page = await pageOf(1);
    expect(page.count).toBe(500);
    // At 100 per page, 500 products fill five pages, so pages 1 and 5 sample both ends of the list
    // without reading it all.
    const all = [...page.list, ...(await pageOf(5)).list];
    // The supermarket asked for must come first among a product's prices, ahead of the other two
    // or more.
    expect(all.every((product) => product.prices.length >= 3 && product.prices[0]?.market.id === first!.id)).toBe(true);
  });

  // The number must be whole and from 1 to 2000, so each case breaks one of these rules.
  it.each([[{ marketProducts: 0 }], [{ marketProducts: 1.5 }], [{ marketProducts: 5000 }]])(
    'refuses %j',
    async (body) => {
      expect((await control(testApp(), 'POST', '/reset', body)).status).toBe(400);
    },
  );
});
