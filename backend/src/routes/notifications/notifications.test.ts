/*
 * Drives the prompt routes over HTTP and sets up their data through the test-control endpoints. A
 * typical case creates an account, puts prompts on its list with `control`, reads them with
 * `prompts` and compares what the app would get. The last block starts the app with AUTO_PROMPTS
 * set, where new accounts get prompts without test control.
 */
import type { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../http/app-env';
import { bearer, control, freshMember, jsonOf } from '../../testing/accounts';
import { apiCall, createGuest, testApp } from '../../testing/fixtures';

type App = Hono<AppEnv>;

/**
 * Reads the list as the app does; `QalvoLang` picks the language of the titles.
 */
const prompts = (app: App, token: string, lang = 'en') =>
  jsonOf<Array<{ notificationType: number; notificationTitle: string }>>(
    apiCall(app, 'GET', '/api/v2/notifications', { headers: { ...bearer(token), QalvoLang: lang } }),
  );

describe('server prompts', () => {
  let app: App;
  beforeEach(() => {
    app = testApp();
  });

  it('has none by default; test control replaces the list, by account or by token', async () => {
    const guest = await createGuest(app);
    expect(await prompts(app, guest.token)).toEqual([]);
    await control(app, 'POST', '/notifications', {
      token: guest.token,
      list: [{ notificationType: 5 }, { notificationType: 42, notificationTitle: 'Hi', notificationMessage: 'There' }],
    });
    // Type 5 is sent bare and gets its wording from the server; type 42 brings its own title and
    // message, which come back unchanged.
    expect(await prompts(app, guest.token)).toEqual([
      { notificationType: 5, notificationTitle: 'Add your mobile number', notificationMessage: expect.any(String) },
      { notificationType: 42, notificationTitle: 'Hi', notificationMessage: 'There' },
    ]);
    // The stored prompt is the same one; its text is chosen on reading, by the language of the
    // request.
    expect((await prompts(app, guest.token, 'ar'))[0]?.notificationTitle).toBe('أضف رقم هاتفك');
    await control(app, 'POST', '/notifications', { accountId: guest.id, list: [] });
    expect(await prompts(app, guest.token)).toEqual([]);
  });

  it('takes an answered type off the list, whatever the status, and records the answer', async () => {
    const guest = await createGuest(app);
    const types = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    await control(app, 'POST', '/notifications', {
      accountId: guest.id,
      list: types.map((notificationType) => ({ notificationType })),
    });
    expect((await prompts(app, guest.token)).every((prompt) => prompt.notificationTitle !== '')).toBe(true);
    // One answer for each status the body schema allows, so neither 0 nor 1 may leave the prompt
    // pending.
    for (const [type, status] of [
      [3, 0],
      [5, 1],
    ]) {
      await apiCall(app, 'PUT', '/api/v2/notifications/status', {
        body: { type, status },
        headers: bearer(guest.token),
      });
    }
    expect((await prompts(app, guest.token)).map((prompt) => prompt.notificationType)).toEqual([
      1, 2, 4, 6, 7, 8, 9, 10,
    ]);
    // The prompt route shows only what is pending, so the answers are read from the account state
    // of test control.
    const state = await jsonOf<{ prompts: { answers: unknown[] } }>(control(app, 'GET', `/accounts/${guest.id}`));
    expect(state.prompts.answers).toEqual([
      { notificationType: 3, status: 0, createdAt: expect.any(Number) },
      { notificationType: 5, status: 1, createdAt: expect.any(Number) },
    ]);
  });

  // A status outside 0 and 1, a type sent as a string (nothing is coerced) and a missing type.
  it.each([[{ type: 3, status: 2 }], [{ type: '3', status: 1 }], [{ status: 1 }]])(
    'refuses the answer %j',
    async (body) => {
      const guest = await createGuest(app);
      expect(
        (await apiCall(app, 'PUT', '/api/v2/notifications/status', { body, headers: bearer(guest.token) })).status,
      ).toBe(400);
    },
  );

  it('answers 404 to test control for an unknown account or token', async () => {
    expect((await control(app, 'POST', '/notifications', { accountId: 999, list: [] })).status).toBe(404);
    expect((await control(app, 'POST', '/notifications', { token: 'nope', list: [] })).status).toBe(404);
  });
});

describe('prompts with AUTO_PROMPTS=1', () => {
  it('invites new guests to sign up and asks new members for each missing profile item', async () => {
    const app = testApp({ AUTO_PROMPTS: '1' });
    const guest = await createGuest(app);
    expect((await prompts(app, guest.token)).map((prompt) => prompt.notificationType)).toEqual([1]);
    const member = await freshMember(app);
    // A member gets 6, 7 and 9 but not the guest's 1.
    expect((await prompts(app, member.token)).map((prompt) => prompt.notificationType)).toEqual([6, 7, 9]);
  });
});
