/*
 * Drives the token refresh over HTTP under a faked date, so that expiry, the 60 s repeat window
 * and the 30-day limit are reached by moving the clock instead of waiting. Each test builds its
 * own app with a one-hour token lifetime, obtains a token, shifts the time where needed and checks
 * either the refresh answer or how a route that needs a bearer treats the token. `refresh` hands
 * back the raw response for refusals, while `renewed` insists on 200 and returns the successor for
 * further steps.
 */
import type { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEnv } from '../../http/app-env';
import { bearer, control, freshMember, jsonOf } from '../../testing/accounts';
import { apiCall, createGuest, testApp } from '../../testing/fixtures';

const TTL_S = 3600;
const DAY_MS = 24 * 3600 * 1000;

type App = Hono<AppEnv>;

const refresh = (app: App, token: string, headers: Record<string, string> = {}) =>
  apiCall(app, 'POST', '/api/v2/accounts/user/token/refresh', { body: { token }, headers });

const renewed = async (app: App, token: string): Promise<string> => {
  const response = await refresh(app, token);
  expect(response.status).toBe(200);
  return (await jsonOf<{ token: string }>(response)).token;
};

/**
 * Uses the notifications route as a probe: 200 while the bearer is accepted, 401 once it has
 * expired or been revoked.
 */
const statusWith = async (app: App, token: string) =>
  (await apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(token) })).status;

describe('token expiry and refresh', () => {
  let app: App;

  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running and awaited requests complete; the date
    // itself stands still until a test moves it.
    vi.useFakeTimers({ now: new Date('2026-04-01T09:00:00Z'), toFake: ['Date'] });
    app = testApp({ TOKEN_TTL_S: String(TTL_S) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers 401 for an expired bearer, then serves the refreshed token in its place', async () => {
    const guest = await createGuest(app);
    // Exactly 3600 × 1000 ms after issue: a token is already expired at the instant its lifetime
    // is used up.
    vi.setSystemTime(Date.now() + TTL_S * 1000);
    expect(await statusWith(app, guest.token)).toBe(401);
    // The app sends the expired token as the bearer too; only the body's token counts.
    const response = await refresh(app, guest.token, bearer(guest.token));
    expect(response.status).toBe(200);
    const { token } = await jsonOf<{ token: string }>(response);
    expect(token).not.toBe(guest.token);
    expect(await statusWith(app, token)).toBe(200);
  });

  it('rotates: the old token stops working and the new one lives a full lifetime', async () => {
    const guest = await createGuest(app);
    const next = await renewed(app, guest.token);
    expect(await statusWith(app, guest.token)).toBe(401);
    // One millisecond short of the full hour since the refresh, the last instant at which the
    // successor still works.
    vi.setSystemTime(Date.now() + TTL_S * 1000 - 1);
    expect(await statusWith(app, next)).toBe(200);
  });

  it('answers a late re-send of the same refresh with the same successor for 60 s only', async () => {
    const guest = await createGuest(app);
    const next = await renewed(app, guest.token);
    // The rotation's `until` is the refresh time plus 60,000 ms, and `repeat` refuses once `until
    // <= now`. At 59,999 ms the same successor comes back; the extra millisecond below makes both
    // equal, which is refused.
    vi.setSystemTime(Date.now() + 59_999);
    expect(await renewed(app, guest.token)).toBe(next);
    vi.setSystemTime(Date.now() + 1);
    expect((await refresh(app, guest.token)).status).toBe(400);
    expect(await statusWith(app, next)).toBe(200);
  });

  it('gives no successor again once the successor itself was rotated', async () => {
    const guest = await createGuest(app);
    const second = await renewed(app, guest.token);
    // Revokes `second`, so `repeat` finds the recorded successor revoked and refuses, although the
    // clock has not moved and the 60 s are still open.
    await renewed(app, second);
    expect((await refresh(app, guest.token)).status).toBe(400);
  });

  it('accepts an expired token up to 30 days after it was issued', async () => {
    const guest = await createGuest(app);
    // A token is refused when `issuedAt <= now - REFRESH_WINDOW_MS`. One millisecond before 30
    // days it is just inside the window; at exactly 30 days both sides are equal and it is
    // refused.
    vi.setSystemTime(Date.now() + 30 * DAY_MS - 1);
    await renewed(app, guest.token);
    // A second guest is needed because the first token is now revoked; its 30 days count from the
    // already shifted date.
    const other = await createGuest(app);
    vi.setSystemTime(Date.now() + 30 * DAY_MS);
    expect((await refresh(app, other.token)).status).toBe(400);
  });

  it('accepts a token that test control expired', async () => {
    const guest = await createGuest(app);
    // Expires the token without moving the clock. `TokenRotation.refresh` weighs issue time and
    // revocation, not expiry, so the exchange still succeeds.
    await control(app, 'POST', '/tokens/expire', { token: guest.token });
    expect(await statusWith(app, guest.token)).toBe(401);
    expect(await statusWith(app, await renewed(app, guest.token))).toBe(200);
  });

  it.each([
    ['an unknown token', async () => 'unknown-token'],
    [
      'a token revoked by a password change elsewhere',
      async (app: App) => {
        const member = await freshMember(app);
        // A second session of the same member. The password change revokes it without a rotation,
        // so `recent` holds no successor for it and `repeat` refuses.
        const otherDevice = await jsonOf<{ token: string }>(
          apiCall(app, 'POST', '/api/v2/accounts/login', { body: { email: member.email, password: 'secret1' } }),
        );
        await apiCall(app, 'POST', '/api/v2/accounts/password/change', {
          body: { currentPassword: 'secret1', newPassword: 'secret2', confirmNewPassword: 'secret2' },
          headers: bearer(member.token),
        });
        // The session that made the change stays valid; only then does the refusal below belong to
        // the other session's revocation.
        expect(await statusWith(app, member.token)).toBe(200);
        return otherDevice.token;
      },
    ],
    [
      'a token of a deleted account',
      async (app: App) => {
        const member = await freshMember(app);
        await apiCall(app, 'DELETE', '/api/v2/accounts/delete', { headers: bearer(member.token) });
        return member.token;
      },
    ],
  ])('refuses %s with 400 and a message, never 401', async (_case, tokenOf) => {
    // The unknown bearer must not decide the answer: a 400 shows that the refusal came from the
    // body's token.
    const response = await refresh(app, await tokenOf(app), { Authorization: 'Bearer unknown' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'Your session cannot be renewed. Please open the app again.' });
  });

  it.each([[{}], [{ token: '' }], [{ token: 42 }], ['not json']])('refuses the body %j with 400', async (body) => {
    const response = await apiCall(app, 'POST', '/api/v2/accounts/user/token/refresh', { body });
    expect(response.status).toBe(400);
  });
});
