/*
 * Proves that one member's calls never touch another member's data. Each test starts with a new
 * app and two registered members, acts with the bearer of `a`, mostly while naming or risking `b`,
 * and then reads the stored state of `b` or calls the API as `b`. The control calls show what is
 * stored, independent of what the tested route answers.
 */
import type { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../http/app-env';
import { bearer, control, freshMember, jsonOf, latestMail } from '../../testing/accounts';
import { apiCall, testApp } from '../../testing/fixtures';
import type { UserAccount } from './user-account';

type App = Hono<AppEnv>;
type Member = UserAccount & { token: string };

const stateOf = (app: App, id: number) =>
  jsonOf<{ account: Record<string, unknown> }>(control(app, 'GET', `/accounts/${id}`));

describe('account isolation', () => {
  let app: App;
  let a: Member;
  let b: Member;

  beforeEach(async () => {
    app = testApp();
    a = await freshMember(app);
    b = await freshMember(app);
  });

  it('updates only the bearer, whatever id, e-mail or token the body names', async () => {
    // The body carries three ways to point at the other member, beside one legitimate change.
    // `havePassword: false` is sent as well, and the answer must still say true, since the server
    // derives it rather than taking it from the client.
    const response = await apiCall(app, 'PUT', '/api/v2/accounts/updateprofile', {
      body: { id: b.id, accountId: b.id, email: b.email, token: b.token, firstName: 'Intruder', havePassword: false },
      headers: bearer(a.token),
    });
    expect(await jsonOf(response)).toMatchObject({
      id: a.id,
      email: a.email,
      firstName: 'Intruder',
      havePassword: true,
    });
    expect((await stateOf(app, b.id)).account).toMatchObject({ firstName: 'Sara', email: b.email });
  });

  it('deletes only the bearer', async () => {
    await apiCall(app, 'DELETE', '/api/v2/accounts/delete', { body: { id: b.id }, headers: bearer(a.token) });
    // A deleted account stays readable here with a time in `deletedAt`, because the deletion is
    // soft.
    expect((await stateOf(app, a.id)).account['deletedAt']).toEqual(expect.any(Number));
    expect((await stateOf(app, b.id)).account['deletedAt']).toBeNull();
  });

  it('binds an e-mail change code to its own change', async () => {
    for (const [member, email] of [
      [a, 'a.new@example.com'],
      [b, 'b.new@example.com'],
    ] as const) {
      // Both changes stay pending together, so the code and the id crossed below are each genuine
      // and only their pairing is wrong.
      await apiCall(app, 'POST', '/api/v2/accounts/email/change', { body: { email }, headers: bearer(member.token) });
    }
    const mailA = await latestMail(app, 'a.new@example.com', 'email-change');
    const mailB = await latestMail(app, 'b.new@example.com', 'email-change');
    const crossed = await apiCall(
      app,
      'GET',
      `/api/v2/accounts/email/change?Code=${mailA.code}&DraftUserId=${mailB.changeId}`,
    );
    expect(crossed.status).toBe(400);
    expect((await stateOf(app, b.id)).account['email']).toBe(b.email);
  });

  it("changes only the bearer's password, checked against the bearer's own", async () => {
    // The wrong password has letters, a digit and seven characters, so it is refused for not
    // matching, not for its form.
    const wrong = await apiCall(app, 'POST', '/api/v2/accounts/password/change', {
      body: { currentPassword: 'not-it1', newPassword: 'other22', confirmNewPassword: 'other22' },
      headers: bearer(a.token),
    });
    expect(await jsonOf(wrong)).toEqual({ message: 'The current password is not correct.' });
    await apiCall(app, 'POST', '/api/v2/accounts/password/change', {
      body: { currentPassword: 'secret1', newPassword: 'other22', confirmNewPassword: 'other22' },
      headers: bearer(a.token),
    });
    // Both members start with `secret1`, so this sign-in shows that the change reached one account
    // only.
    const signInB = await apiCall(app, 'POST', '/api/v2/accounts/login', {
      body: { email: b.email, password: 'secret1' },
    });
    expect(signInB.status).toBe(200);
  });

  it("keeps each account's prompts and ratings apart", async () => {
    // Only `b` gets the prompt of type 5. When `a` then answers type 5, the prompt must stay open
    // for `b`, with no answer stored there.
    await control(app, 'POST', '/notifications', { accountId: b.id, list: [{ notificationType: 5 }] });
    expect(await jsonOf(apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(a.token) }))).toEqual([]);
    await apiCall(app, 'PUT', '/api/v2/notifications/status', {
      body: { type: 5, status: 1 },
      headers: bearer(a.token),
    });
    await apiCall(app, 'POST', '/api/v2/rateus', { body: { rate: 4, comment: '' }, headers: bearer(a.token) });
    expect(await jsonOf(apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(b.token) }))).toHaveLength(1);
    expect(await stateOf(app, b.id)).toMatchObject({ submissions: { rateUs: [] }, prompts: { answers: [] } });
  });
});
