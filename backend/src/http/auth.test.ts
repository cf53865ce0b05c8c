/*
 * Runs each auth level as a real request: a probe route per guard echoes the account id of the
 * session the guard resolved, so a test sees both the status and who was let in. Each test starts
 * with a fresh app, one guest and one member, both holding 60-second tokens issued under a fake
 * clock. Expiry is then reached by moving that clock, and revocation or deletion by changing the
 * rows directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCall, probeApp } from '../testing/fixtures';
import type { Session } from './auth';

function authApp() {
  return probeApp(
    (api, { auth }) => {
      // JSON drops undefined members, so an anonymous caller is written as an explicit null that
      // the tests can compare.
      const who = (session: Session | undefined) => ({ accountId: session?.account.id ?? null });
      api.get('/v2/none', auth.none, (c) => c.json({}));
      api.get('/v2/opt', auth.opt, (c) => c.json(who(c.var.session)));
      api.get('/v2/tok', auth.tok, (c) => c.json(who(c.var.session)));
      api.get('/v2/reg', auth.reg, (c) => c.json(who(c.var.session)));
    },
    { TOKEN_TTL_S: '60' },
  );
}

describe('auth guards', () => {
  let app: ReturnType<typeof authApp>['app'];
  let context: ReturnType<typeof authApp>['context'];
  let guestToken: string;
  let memberToken: string;
  let guestId: number;
  let memberId: number;

  beforeEach(() => {
    // The clock must be fake before `now` is read, so that the tokens' expiry counts from the
    // instant the tests advance from.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    ({ app, context } = authApp());
    const { store, db } = context;
    const now = Date.now();
    guestId = store.accounts.createGuest('guest', now).id;
    memberId = store.accounts.createGuest('member', now).id;
    // Both accounts are created as guests; the email is the only thing that sets the member apart
    // for `reg`.
    db.prepare("UPDATE accounts SET email = 'member@example.com' WHERE id = ?").run(memberId);
    guestToken = store.tokens.issue(guestId, now, 60);
    memberToken = store.tokens.issue(memberId, now, 60);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

  // A blank header counts as no header, so `opt` stays anonymous. Another scheme or a bare
  // `Bearer` yields an empty token, which is an invalid one: 401, not a fall back to anonymous.
  it.each([
    ['none', 'no bearer', {}, 200],
    ['none', 'an unknown bearer', { Authorization: 'Bearer nope' }, 200],
    ['opt', 'no bearer', {}, 200],
    ['opt', 'an empty header', { Authorization: '  ' }, 200],
    ['opt', 'an unknown bearer', { Authorization: 'Bearer nope' }, 401],
    ['opt', 'another scheme', { Authorization: 'Basic bW9uYTphYmM=' }, 401],
    ['opt', 'a bare scheme', { Authorization: 'Bearer' }, 401],
    ['tok', 'no bearer', {}, 401],
    ['tok', 'an unknown bearer', { Authorization: 'Bearer nope' }, 401],
    ['reg', 'no bearer', {}, 401],
  ])('%s with %s answers %i', async (level, _case, headers, status) => {
    const response = await apiCall(app, 'GET', `/api/v2/${level}`, { headers });
    expect(response.status).toBe(status);
    if (status === 401) {
      expect(await response.json()).toEqual({ message: 'Your session has ended. Please try again.' });
    }
  });

  it('serves opt anonymously without a bearer and as the account with one', async () => {
    expect(await (await apiCall(app, 'GET', '/api/v2/opt')).json()).toEqual({ accountId: null });
    expect(await (await apiCall(app, 'GET', '/api/v2/opt', { headers: bearer(guestToken) })).json()).toEqual({
      accountId: guestId,
    });
  });

  it('lets guests and members through tok, but only members through reg', async () => {
    expect((await apiCall(app, 'GET', '/api/v2/tok', { headers: bearer(guestToken) })).status).toBe(200);
    expect(await (await apiCall(app, 'GET', '/api/v2/reg', { headers: bearer(memberToken) })).json()).toEqual({
      accountId: memberId,
    });
    // The guest's token is valid, so the refusal is 403 with its own text, not the 401 of an ended
    // session.
    const guest = await apiCall(app, 'GET', '/api/v2/reg', { headers: bearer(guestToken) });
    expect(guest.status).toBe(403);
    expect(await guest.json()).toEqual({ message: 'Please sign in to your account first.' });
  });

  it.each(['opt', 'tok', 'reg'])('answers 401 on %s once the token has expired', async (level) => {
    // With a lifetime of 60 s the token still works at 59,999 ms and is refused at exactly 60,000
    // ms.
    vi.advanceTimersByTime(59_999);
    expect((await apiCall(app, 'GET', `/api/v2/${level}`, { headers: bearer(memberToken) })).status).toBe(200);
    vi.advanceTimersByTime(1);
    expect((await apiCall(app, 'GET', `/api/v2/${level}`, { headers: bearer(memberToken) })).status).toBe(401);
  });

  it('refuses tokens that were revoked or whose account was deleted', async () => {
    const { db } = context;
    const now = Date.now();
    // One cause per account: the guest's token is revoked, while the member's token stays active
    // and only its account is deleted.
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE account_id = ?').run(now, guestId);
    db.prepare('UPDATE accounts SET deleted_at = ? WHERE id = ?').run(now, memberId);
    for (const token of [guestToken, memberToken]) {
      expect((await apiCall(app, 'GET', '/api/v2/tok', { headers: bearer(token) })).status).toBe(401);
    }
  });
});
