/*
 * Checks the answer shape of the accounts, lookup, version and prompt endpoints, driven by one
 * table. A row holds a title, a function that prepares the call and a check for the parsed body;
 * preparing may itself send requests to obtain a token, a draft or a mailed code. A single loop at
 * the end sends the prepared call and applies the checks common to the rows before the row's own.
 * The rows share one app, so accounts made for one row are still there for the next.
 */
import type { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../http/app-env';
import {
  bearer,
  control,
  freshMember,
  jsonOf,
  latestMail,
  registration,
  signIn,
  uniqueIdentity,
} from '../../testing/accounts';
import { apiCall, createGuest, testApp } from '../../testing/fixtures';

type App = Hono<AppEnv>;

/**
 * The path is relative to /api/v2/. A body or token left undefined is not passed on, so the
 * request goes out without it.
 */
interface Call {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
  readonly token?: string;
}

/**
 * The token is left out because only some endpoints answer with one; expectUserAccount adds it
 * when the row asks for it. The names, spelling included, are those on the wire.
 */
const USER_ACCOUNT_MEMBERS = [
  'id',
  'email',
  'fullName',
  'firstName',
  'lastName',
  'phone',
  'genderId',
  'ageGroupId',
  'governorateId',
  'placeId',
  'lang',
  'lat',
  'address',
  'photoUrl',
  'havePassword',
  'socailProvider',
];

/**
 * Null needs its own test because typeof null is 'object'. An undefined value fails both halves.
 */
const nullable = (type: string) => (value: unknown) => value === null || typeof value === type;

/**
 * Needs an entry for each name in USER_ACCOUNT_MEMBERS and for token: a member without one yields
 * undefined, which fails the comparison with true.
 */
const MEMBER_TYPES: Record<string, (value: unknown) => boolean> = {
  id: (value) => Number.isInteger(value),
  email: nullable('string'),
  fullName: nullable('string'),
  firstName: nullable('string'),
  lastName: nullable('string'),
  phone: nullable('string'),
  // Besides null only the ids 50 and 51 pass, so a new gender id in the answers has to be added
  // here.
  genderId: (value) => value === null || value === 50 || value === 51,
  ageGroupId: nullable('number'),
  governorateId: nullable('number'),
  placeId: nullable('number'),
  lang: nullable('number'),
  lat: nullable('number'),
  address: nullable('string'),
  photoUrl: nullable('string'),
  havePassword: (value) => typeof value === 'boolean',
  socailProvider: (value) => value === null || value === 'google' || value === 'facebook' || value === 'apple',
  token: (value) => typeof value === 'string' && /^[A-Za-z0-9_-]{43}$/.test(value),
};

/** Every member present with its type; `token` exactly when asked for. */
function expectUserAccount(body: unknown, withToken: boolean): void {
  const record = body as Record<string, unknown>;
  // Sorting both lists makes member order irrelevant, while an unexpected or absent name still
  // fails. With withToken false, a token in the answer is therefore an error.
  expect(Object.keys(record).sort()).toEqual([...USER_ACCOUNT_MEMBERS, ...(withToken ? ['token'] : [])].sort());
  for (const [member, value] of Object.entries(record)) {
    // The message names the member and its value, as the bare matcher would only report that false
    // is not true.
    expect(MEMBER_TYPES[member]?.(value), `${member} = ${JSON.stringify(value)}`).toBe(true);
  }
}

const isEmptyObject = (body: unknown) => expect(body).toEqual({});
/**
 * Takes the token choice first and the body later, so a table row can write account(true) where a
 * check function is expected.
 */
const account = (withToken: boolean) => (body: unknown) => expectUserAccount(body, withToken);
/**
 * Matches an id and a name and nothing more; it serves governorates, places and issue types alike.
 */
const named = { id: expect.any(Number), name: expect.any(String) };

/**
 * Works only on an app that mounts the /__idp routes, which is why the suite builds its app with
 * STANDIN_IDP set. The subject tells one social user from another, so rows with different subjects
 * do not share an account.
 */
async function idToken(app: App, provider: string, subject: string): Promise<string> {
  const response = await app.request('/__idp/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, subject, name: 'Rana Fixture' }),
  });
  return (await jsonOf<{ idToken: string }>(response)).idToken;
}

/**
 * Takes an e-mail change up to the point of confirming it. The mail is looked up under the new
 * address, not the member's current one, and both the code and the change id are read from it.
 */
async function emailChange(app: App): Promise<{ code: string; changeId: number }> {
  const member = await freshMember(app);
  const email = uniqueIdentity().email;
  await apiCall(app, 'POST', '/api/v2/accounts/email/change', { body: { email }, headers: bearer(member.token) });
  const mail = await latestMail(app, email, 'email-change');
  return { code: mail.code ?? '', changeId: mail.changeId ?? 0 };
}

/**
 * Requests a reset for a newly made member and reads the token from the mail, because the
 * endpoint's own answer is an empty object. The address comes back too, since the follow-up calls
 * send both.
 */
async function passwordReset(app: App): Promise<{ token: string; email: string }> {
  const member = await freshMember(app);
  const email = member.email ?? '';
  await apiCall(app, 'POST', '/api/v2/accounts/password/forget', { body: { email } });
  return { token: (await latestMail(app, email, 'password-reset')).token ?? '', email };
}

/**
 * Registers under a unique identity, so rows that each need a draft do not meet over one address
 * in the shared app.
 */
async function draft(app: App): Promise<{ draftId: number; email: string }> {
  const body = registration(uniqueIdentity());
  const { draftId } = await jsonOf<{ draftId: number }>(apiCall(app, 'PUT', '/api/v2/accounts/user', { body }));
  return { draftId, email: String(body['email']) };
}

/** One row per endpoint of the accounts half: the call as the app makes it, and the answer's shape. */
const endpoints: Array<[string, (app: App) => Promise<Call>, (body: unknown) => void]> = [
  [
    'POST accounts/user: guest',
    async () => ({ method: 'POST', path: 'accounts/user', body: { guestId: '0f8fad5b-d9cb-4000-a0b7-3c5d2a2e1f00' } }),
    account(true),
  ],
  [
    'POST accounts/user/token/refresh: refresh',
    async (app) => ({
      method: 'POST',
      path: 'accounts/user/token/refresh',
      body: { token: (await createGuest(app)).token },
    }),
    (body) => expect(body).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) }),
  ],
  [
    'PUT accounts/user: register',
    async () => ({ method: 'PUT', path: 'accounts/user', body: registration(uniqueIdentity()) }),
    (body) => expect(body).toEqual({ draftId: expect.any(Number) }),
  ],
  [
    'POST accounts/{draftId}/email/code: resend',
    async (app) => ({ method: 'POST', path: `accounts/${(await draft(app)).draftId}/email/code`, body: {} }),
    isEmptyObject,
  ],
  [
    'GET accounts/confirmlogincode: confirm',
    async (app) => {
      // The draft has to exist before its mail can be read; the confirming call then uses the code
      // and draft id from that mail.
      const { email } = await draft(app);
      const mail = await latestMail(app, email, 'registration');
      return { method: 'GET', path: `accounts/confirmlogincode?Code=${mail.code}&DraftUserId=${mail.draftId}` };
    },
    account(true),
  ],
  [
    'POST accounts/login: e-mail sign-in',
    async () => ({ method: 'POST', path: 'accounts/login', body: { email: 'mona@example.com', password: 'abc123' } }),
    account(true),
  ],
  [
    'POST accounts/login: social sign-in',
    async (app) => ({
      method: 'POST',
      path: 'accounts/login',
      body: { fireBaseIdToken: await idToken(app, 'google', 'shape-1') },
    }),
    account(true),
  ],
  [
    'PUT accounts/updateprofile: profile update',
    async (app) => ({
      method: 'PUT',
      path: 'accounts/updateprofile',
      body: { firstName: 'Mona' },
      token: (await signIn(app, 'mona@example.com', 'abc123')).token,
    }),
    account(false),
  ],
  [
    'POST accounts/email/change: e-mail change',
    async (app) => ({
      method: 'POST',
      path: 'accounts/email/change',
      body: { email: uniqueIdentity().email },
      token: (await freshMember(app)).token,
    }),
    isEmptyObject,
  ],
  [
    'GET accounts/email/change: confirm e-mail change',
    async (app) => {
      // The change id travels in the DraftUserId parameter, the same query name that confirms a
      // registration.
      const { code, changeId } = await emailChange(app);
      return { method: 'GET', path: `accounts/email/change?Code=${code}&DraftUserId=${changeId}` };
    },
    account(true),
  ],
  [
    'POST accounts/password/set: set password',
    async (app) => {
      // A member from freshMember already has a password, as the row for changing it shows, so
      // this one starts from a social sign-in. Its provider and subject differ from the earlier
      // social row.
      const social = await jsonOf<{ token: string }>(
        apiCall(app, 'POST', '/api/v2/accounts/login', {
          body: { fireBaseIdToken: await idToken(app, 'facebook', 'shape-2') },
        }),
      );
      return {
        method: 'POST',
        path: 'accounts/password/set',
        body: { newPassword: 'abc123x', confirmNewPassword: 'abc123x' },
        token: social.token,
      };
    },
    account(true),
  ],
  [
    'POST accounts/password/change: change password',
    async (app) => ({
      method: 'POST',
      path: 'accounts/password/change',
      body: { currentPassword: 'secret1', newPassword: 'secret2', confirmNewPassword: 'secret2' },
      token: (await freshMember(app)).token,
    }),
    account(true),
  ],
  [
    'POST accounts/password/forget: forgotten password',
    async () => ({ method: 'POST', path: 'accounts/password/forget', body: { email: 'mona@example.com' } }),
    isEmptyObject,
  ],
  [
    'GET accounts/password/forget: check reset token',
    async (app) => {
      // The address is percent-encoded because it goes into a query string, where a character such
      // as + would otherwise be read as a space.
      const { token, email } = await passwordReset(app);
      return { method: 'GET', path: `accounts/password/forget?Token=${token}&Email=${encodeURIComponent(email)}` };
    },
    isEmptyObject,
  ],
  [
    'PUT accounts/password/forget: reset password',
    async (app) => {
      // Requests its own reset instead of reusing the token of the row above, so the two rows can
      // also run alone.
      const { token, email } = await passwordReset(app);
      return {
        method: 'PUT',
        path: 'accounts/password/forget',
        body: { token, email, password: 'secret9', confirmPassword: 'secret9' },
      };
    },
    account(true),
  ],
  [
    'GET accounts/validation: existence check',
    async () => ({ method: 'GET', path: 'accounts/validation?Email=mona%40example.com' }),
    (body) => expect(body).toEqual({ isVailed: false }),
  ],
  [
    'DELETE accounts/delete: delete',
    async (app) => ({ method: 'DELETE', path: 'accounts/delete', token: (await freshMember(app)).token }),
    isEmptyObject,
  ],
  [
    'GET governorate: governorates',
    async () => ({ method: 'GET', path: 'governorate' }),
    (body) => {
      // Demands at least one well-formed governorate. The loop below would pass on an empty list,
      // because it would have nothing to check.
      expect(body).toEqual(expect.arrayContaining([{ governorate: named, places: expect.any(Array) }]));
      for (const entry of body as Array<{ governorate: unknown; places: unknown[] }>) {
        expect(entry).toEqual({ governorate: named, places: expect.any(Array) });
        // A governorate with an empty list of places passes; only places that are present are held
        // to the id and name shape.
        entry.places.forEach((place) => expect(place).toEqual(named));
      }
    },
  ],
  [
    'GET agegroups: age groups',
    async () => ({ method: 'GET', path: 'agegroups' }),
    (body) =>
      (body as unknown[]).forEach((group) =>
        expect(group).toEqual({ id: expect.any(Number), range: expect.any(String) }),
      ),
  ],
  [
    'GET lookups/1: issue types',
    async () => ({ method: 'GET', path: 'lookups/1' }),
    (body) => (body as unknown[]).forEach((entry) => expect(entry).toEqual(named)),
  ],
  [
    'POST contactus: contact us',
    async () => ({
      method: 'POST',
      path: 'contactus',
      body: {
        name: 'Mona',
        email: 'mona@example.com',
        phone: '01012345678',
        issueType: 1,
        message: 'The milk price is old.',
      },
    }),
    isEmptyObject,
  ],
  [
    'POST rateus: rate us',
    async (app) => ({
      method: 'POST',
      path: 'rateus',
      body: { rate: 5, comment: '' },
      token: (await createGuest(app)).token,
    }),
    isEmptyObject,
  ],
  [
    'GET administration/mobile/versions/1.4.2: version check',
    async () => ({ method: 'GET', path: 'administration/mobile/versions/1.4.2' }),
    (body) => expect(body).toEqual({ status: 0 }),
  ],
  [
    'GET notifications: prompts',
    async (app) => ({ method: 'GET', path: 'notifications', token: (await createGuest(app)).token }),
    (body) => expect(body).toEqual([]),
  ],
  [
    'PUT notifications/status: prompt answer',
    async (app) => ({
      method: 'PUT',
      path: 'notifications/status',
      body: { type: 3, status: 0 },
      token: (await createGuest(app)).token,
    }),
    isEmptyObject,
  ],
  [
    'push token (dormant)',
    async (app) => ({
      method: 'PUT',
      path: 'notifications/token',
      body: { notificationToken: 'fcm-1', deviceType: 3 },
      token: (await createGuest(app)).token,
    }),
    isEmptyObject,
  ],
];

describe('answer shapes of the accounts, lookups, version and prompt endpoints', () => {
  let app: App;
  beforeAll(() => {
    app = testApp({ STANDIN_IDP: '1' });
  });

  it.each(endpoints)('%s', async (_name, prepare, expectShape) => {
    // Requests made while preparing are not judged here; only the call that is returned is checked
    // for status, content type and shape.
    const call = await prepare(app);
    const response = await apiCall(app, call.method, `/api/v2/${call.path}`, {
      ...(call.body !== undefined && { body: call.body }),
      ...(call.token !== undefined && { headers: bearer(call.token) }),
    });
    // The body is read as text first so that a wrong status can show it in the failure message. It
    // can be read only once, so the JSON is parsed from that same text.
    const text = await response.text();
    expect(response.status, text).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expectShape(JSON.parse(text));
  });

  it('mounts no stand-in identity service without STANDIN_IDP=1', async () => {
    const plain = testApp();
    // The outbox request that follows must still succeed, which shows that the 404 concerns the
    // identity routes and not the whole app.
    expect((await plain.request('/__idp/keys')).status).toBe(404);
    expect((await control(plain, 'GET', '/outbox')).status).toBe(200);
  });
});
