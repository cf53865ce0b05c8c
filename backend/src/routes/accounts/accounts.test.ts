/*
 * Tests guest creation through the HTTP API: the full answer and its token, a new account for each
 * call, an ignored Authorization header, and the refusals of bad guest ids. Each test builds its
 * own app.
 */
import { describe, expect, it } from 'vitest';
import { apiCall, testApp } from '../../testing/fixtures';
import { watchRefusalLog } from '../../testing/refusal-log';

const GUEST_ID = '0f8fad5b-d9cb-4000-a0b7-3c5d2a2e1f00';

describe('POST api/v2/accounts/user (guest creation)', () => {
  it('creates a guest with every profile member null and a working token', async () => {
    const app = testApp();
    const response = await apiCall(app, 'POST', '/api/v2/accounts/user', { body: { guestId: GUEST_ID } });
    expect(response.status).toBe(200);
    const account = (await response.json()) as Record<string, unknown>;
    // The whole object is compared, so an extra member fails as well as an absent one. The odd
    // spelling socailProvider is the name on the wire. The token pattern is 43 URL-safe base64
    // characters, the unpadded length of 32 bytes.
    expect(account).toEqual({
      id: expect.any(Number),
      email: null,
      fullName: null,
      firstName: null,
      lastName: null,
      phone: null,
      genderId: null,
      ageGroupId: null,
      governorateId: null,
      placeId: null,
      lang: null,
      lat: null,
      address: null,
      photoUrl: null,
      havePassword: false,
      socailProvider: null,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // Calling another route with the new token shows that it is accepted, not just well formed.
    const authorised = await apiCall(app, 'GET', '/api/v2/markets', {
      headers: { Authorization: `Bearer ${String(account['token'])}` },
    });
    expect(authorised.status).toBe(200);
  });

  it('never hands back an existing account for a known guest id', async () => {
    const app = testApp();
    const create = async () =>
      (await (await apiCall(app, 'POST', '/api/v2/accounts/user', { body: { guestId: GUEST_ID } })).json()) as {
        id: number;
        token: string;
      };
    // The two calls run one after the other, so the first account exists by the time the same
    // guest id arrives again.
    const [first, second] = [await create(), await create()];
    expect(second.id).not.toBe(first.id);
    expect(second.token).not.toBe(first.token);
  });

  it('ignores a bearer, even an unknown one', async () => {
    const response = await apiCall(testApp(), 'POST', '/api/v2/accounts/user', {
      body: { guestId: GUEST_ID },
      headers: { Authorization: 'Bearer stale' },
    });
    expect(response.status).toBe(200);
  });

  // The rows are an absent id, a number, one character too few, one too many, and underscores for
  // hyphens. Absence and wrong type have messages of their own; the other three share the format
  // message.
  it.each([
    [{}, 'Some details this request needs are missing.'],
    [{ guestId: 42 }, 'Some details of this request are in the wrong form.'],
    [{ guestId: GUEST_ID.slice(1) }, 'The guest id is not valid.'],
    [{ guestId: `${GUEST_ID}0` }, 'The guest id is not valid.'],
    [{ guestId: GUEST_ID.replaceAll('-', '_') }, 'The guest id is not valid.'],
  ])('refuses %j with 400, logging the member', async (body, error) => {
    // The watch starts before the request so that the line logged during it is caught.
    const refusals = watchRefusalLog();
    const response = await apiCall(testApp(), 'POST', '/api/v2/accounts/user', { body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'Please correct the form.', errors: [error] });
    // Comparing the whole array demands exactly one line, and that line names the member without
    // repeating the value sent.
    expect(refusals()).toEqual(['Refused POST /api/v2/accounts/user: broken members guestId.']);
  });
});
