/*
 * Sends 15 body routes each of 18 bad bodies, 270 requests in all, then a list of awkward GET
 * paths, and passes every answer to expectSoundAnswer. The app and the three callers' tokens are
 * made once in beforeAll and shared, so a case runs on whatever state the earlier ones left. The
 * last test depends on that order: it checks that the member's token still works after everything
 * before it.
 */
import type { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../http/app-env';
import { bearer, freshMember } from '../../testing/accounts';
import { apiCall, createGuest, testApp } from '../../testing/fixtures';

type Caller = 'none' | 'guest' | 'member';

/** Every route of the accounts half that takes a body, with the caller it needs to get past the auth guard. */
const BODY_ROUTES: ReadonlyArray<readonly [method: string, path: string, caller: Caller]> = [
  ['POST', 'accounts/user', 'none'],
  ['POST', 'accounts/user/token/refresh', 'none'],
  ['PUT', 'accounts/user', 'guest'],
  ['POST', 'accounts/123456/email/code', 'guest'],
  ['POST', 'accounts/login', 'guest'],
  ['PUT', 'accounts/updateprofile', 'member'],
  ['POST', 'accounts/email/change', 'member'],
  ['POST', 'accounts/password/set', 'member'],
  ['POST', 'accounts/password/change', 'member'],
  ['POST', 'accounts/password/forget', 'guest'],
  ['PUT', 'accounts/password/forget', 'guest'],
  ['POST', 'contactus', 'guest'],
  ['POST', 'rateus', 'guest'],
  ['PUT', 'notifications/status', 'guest'],
  ['PUT', 'notifications/token', 'guest'],
];

/**
 * The union of the body members that the routes read. A route therefore also receives names it
 * does not know, next to its own with a bad value.
 */
const MEMBERS = [
  'email',
  'phone',
  'password',
  'confirmPassword',
  'firstName',
  'lastName',
  'address',
  'lang',
  'lat',
  'ageGroupId',
  'genderId',
  'governorateId',
  'placeId',
  'guestId',
  'token',
  'fireBaseIdToken',
  'currentPassword',
  'newPassword',
  'confirmNewPassword',
  'name',
  'issueType',
  'message',
  'rate',
  'comment',
  'type',
  'status',
  'notificationToken',
  'deviceType',
];

/**
 * Gives each name the same value, so everyMember(-1) starts as {"email":-1,"phone":-1. One call
 * thus makes a body that is wrong for every route at once.
 */
const everyMember = (value: unknown) => JSON.stringify(Object.fromEntries(MEMBERS.map((member) => [member, value])));

/**
 * Bodies are kept as text because some could not be written as objects: '{"email":' is not JSON,
 * and a __proto__ key in an object literal would set the prototype instead of being sent as a
 * member.
 */
const BAD_BODIES: ReadonlyArray<readonly [string, string]> = [
  ['empty', ''],
  ['cut short', '{"email":'],
  ['null', 'null'],
  ['an array', '[]'],
  ['a string', '"text"'],
  ['a number', '42'],
  ['an empty object', '{}'],
  ['a prototype key', '{"__proto__":{"isAdmin":true},"constructor":{"prototype":{}}}'],
  ['objects everywhere', everyMember({})],
  ['arrays everywhere', everyMember([1])],
  ['negative numbers everywhere', everyMember(-1)],
  ['huge numbers everywhere', everyMember(1e308)],
  ['fractions everywhere', everyMember(0.5)],
  ['booleans everywhere', everyMember(true)],
  ['control characters everywhere', everyMember('\u0000\u202e')],
  ['long texts everywhere', everyMember('9'.repeat(3000))],
  ['emptiness everywhere', everyMember('')],
  ['nulls everywhere', everyMember(null)],
];

/**
 * Aimed at decoding and number parsing: %E0%A4%A ends in an incomplete escape, 1e3 would pass
 * Number() as 1000, and twenty nines exceed what a number holds exactly.
 */
const BAD_QUERIES: readonly string[] = [
  'accounts/confirmlogincode',
  'accounts/confirmlogincode?Code=&DraftUserId=',
  'accounts/confirmlogincode?Code=%00&DraftUserId=-1',
  'accounts/confirmlogincode?Code=x&DraftUserId=99999999999999999999',
  'accounts/confirmlogincode?Code=%E0%A4%A&DraftUserId=1',
  'accounts/confirmlogincode?Code=a&Code=b&DraftUserId=1&DraftUserId=2',
  'accounts/email/change?Code=x&DraftUserId=1e3',
  'accounts/email/change?DraftUserId=123456',
  'accounts/password/forget',
  'accounts/password/forget?Token=x',
  'accounts/password/forget?Email=mona%40example.com&Token=',
  'accounts/validation?Email=' + 'a'.repeat(3000),
  'accounts/validation?Phone=abc',
  'accounts/validation?Phone=',
  'accounts/99999999999999999999/email/code',
  'lookups/99999999999999999999',
  'administration/mobile/versions/%20',
  'administration/mobile/versions/1.0%00',
];

/**
 * 500 is left out on purpose of the check: an exception that the app does not turn into a refusal
 * must fail the case.
 */
const REFUSALS = [400, 401, 403, 404, 409];

/** A success (an empty profile update is one), or a refusal the app handles, with a message to show. */
async function expectSoundAnswer(response: Response): Promise<void> {
  // Read once as text, since a response body cannot be consumed twice and both the failure message
  // and the parsing below need it.
  const text = await response.text();
  if (response.status === 200) return;
  expect(REFUSALS, `${response.status} ${text}`).toContain(response.status);
  // A refusal that is not JSON throws here, which fails the case as well.
  const body = JSON.parse(text) as { message?: unknown; errors?: unknown };
  expect(typeof body.message === 'string' && body.message !== '').toBe(true);
  // The list is optional, but when it is present it must hold at least one entry and no empty
  // ones.
  if (body.errors !== undefined) {
    expect(Array.isArray(body.errors) && body.errors.length > 0).toBe(true);
    for (const error of body.errors as unknown[]) expect(typeof error === 'string' && error !== '').toBe(true);
  }
}

describe('malformed input on the accounts, lookups, form and prompt routes', () => {
  let app: Hono<AppEnv>;
  let tokens: Record<Caller, string | undefined>;

  beforeAll(async () => {
    app = testApp();
    tokens = { none: undefined, guest: (await createGuest(app)).token, member: (await freshMember(app)).token };
  });

  // Built while the tests are collected, before beforeAll has run, so a case carries the kind of
  // caller and the token is looked up only when it runs.
  const cases = BODY_ROUTES.flatMap(([method, path, caller]) =>
    BAD_BODIES.map(([name, body]) => [`${method} ${path} with ${name}`, method, path, caller, body] as const),
  );

  it.each(cases)('%s never fails outside the allowed statuses', async (_name, method, path, caller, body) => {
    const token = tokens[caller];
    const response = await apiCall(app, method, `/api/v2/${path}`, {
      body,
      ...(token !== undefined && { headers: bearer(token) }),
    });
    await expectSoundAnswer(response);
  });

  it.each(BAD_QUERIES)('GET %s never fails outside the allowed statuses', async (path) => {
    // beforeAll has set the guest's token; the fallback only satisfies the type, which allows
    // undefined for 'none'.
    const token = tokens.guest ?? '';
    await expectSoundAnswer(await apiCall(app, 'GET', `/api/v2/${path}`, { headers: bearer(token) }));
  });

  it('still serves the callers afterwards', async () => {
    const response = await apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(tokens.member ?? '') });
    expect(response.status).toBe(200);
  });
});
