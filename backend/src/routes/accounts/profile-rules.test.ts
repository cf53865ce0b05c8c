/*
 * Checks the field rules of registration, profile update and the existence query through HTTP
 * requests, by status, messages and returned members. The update tests sign in on a new app before
 * each case, so they can rely on Mona's starting values, such as governorate 1 and place 101. The
 * existence tests share one app, whose cases mostly read.
 */
import type { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../http/app-env';
import { bearer, jsonOf, registration, signIn } from '../../testing/accounts';
import { apiCall, createGuest, testApp } from '../../testing/fixtures';

type App = Hono<AppEnv>;

describe('registration rules', () => {
  it('lists every broken rule at once, in the asked language', async () => {
    // Breaks ten rules in one body. The last name is one character over the limit of 20, place 201
    // belongs to governorate 2 rather than 1, and lang, which carries the latitude, is one over
    // 90.
    const body = registration({
      email: 'sara@example.museum',
      phone: '0131234567',
      password: 'letters',
      confirmPassword: 'other',
      firstName: "O'Neil",
      lastName: 'A'.repeat(21),
      ageGroupId: 99,
      genderId: 52,
      governorateId: 1,
      placeId: 201,
      lang: 91,
    });
    const response = await apiCall(testApp(), 'PUT', '/api/v2/accounts/user', { body });
    expect(response.status).toBe(400);
    // Compares the whole list, so the order counts too: it follows the order of the checks in
    // checkRegistration.
    expect(await response.json()).toEqual({
      message: 'Please correct the form.',
      errors: [
        'Enter a valid e-mail address.',
        'Enter a valid Egyptian mobile number of 11 digits.',
        'The password needs at least 6 characters, among them a letter and a digit.',
        'Passwords do not match.',
        'Enter a first name of up to 20 letters and spaces.',
        'Enter a last name of up to 20 letters and spaces.',
        'The latitude of the location is not valid.',
        'Choose a valid age group.',
        'Choose a valid gender.',
        'Choose a region of the chosen city.',
      ],
    });
    // The same body with another language header; the first message is enough to show that the
    // texts are translated.
    const ar = await apiCall(testApp(), 'PUT', '/api/v2/accounts/user', { body, headers: { QalvoLang: 'ar' } });
    expect(((await ar.json()) as { errors: string[] }).errors[0]).toBe('أدخل بريدًا إلكترونيًا صالحًا.');
  });

  // The last case sends placeId 0, which means that no region was chosen and is not looked up as
  // an id.
  it.each([
    ['a plus sign and a two-letter domain', { email: 'a.b+c@shop.eg' }],
    ['Arabic names', { firstName: 'سارة', lastName: 'عادل' }],
    ['a full location', { lang: 30.05, lat: 31.23, address: 'Tahrir', governorateId: 2, placeId: 203, ageGroupId: 2 }],
    ['"governorate chosen, no region"', { governorateId: 14, placeId: 0 }],
  ])('accepts %s', async (_case, overrides) => {
    expect((await apiCall(testApp(), 'PUT', '/api/v2/accounts/user', { body: registration(overrides) })).status).toBe(
      200,
    );
  });
});

describe('profile update', () => {
  let app: App;
  let token: string;
  // The default token is evaluated at each call, so it is the one that beforeEach has just stored.
  const update = (body: unknown, bearerToken = token) =>
    apiCall(app, 'PUT', '/api/v2/accounts/updateprofile', { body, headers: bearer(bearerToken) });

  beforeEach(async () => {
    app = testApp();
    token = (await signIn(app, 'mona@example.com', 'abc123')).token;
  });

  it('applies only the sent members and recomputes the full name', async () => {
    // The phone is sent in Arabic-Indic digits and comes back as 01511112222. The first name is
    // not sent, yet it appears in the recomputed full name.
    const answer = await jsonOf<Record<string, unknown>>(update({ lastName: 'Farouk', phone: '٠١٥١١١١٢٢٢٢' }));
    expect(answer).toMatchObject({
      firstName: 'Mona',
      lastName: 'Farouk',
      fullName: 'Mona Farouk',
      phone: '01511112222',
    });
    // Members that were not sent keep their values. toMatchObject ignores extra members, which is
    // why the missing token needs an assertion of its own.
    expect(answer).toMatchObject({ governorateId: 1, placeId: 101, ageGroupId: 3, genderId: 51 });
    expect(answer).not.toHaveProperty('token');
  });

  // 0 and null both clear the place. With only governorateId 2 sent, the kept place 101 no longer
  // fits and is dropped, while 201 sent along with it is accepted.
  it.each([
    ['placeId 0 clears the region', { placeId: 0 }, { governorateId: 1, placeId: null }],
    ['placeId null clears the region', { placeId: null }, { governorateId: 1, placeId: null }],
    ['a new governorate drops a place of the old one', { governorateId: 2 }, { governorateId: 2, placeId: null }],
    ['a new governorate with its own place', { governorateId: 2, placeId: 201 }, { governorateId: 2, placeId: 201 }],
    ['clearing the location', { lang: '', lat: '', address: '' }, { lang: null, lat: null, address: null }],
  ])('%s', async (_case, body, expected) => {
    expect(await jsonOf(update(body))).toMatchObject(expected);
  });

  // Sent members are judged together with the stored ones: place 201 fails against the stored
  // governorate 1. An unknown governorate gives a single error, because the old place is cleared
  // rather than reported too. lat carries the longitude, so 181 breaks the limit of 180.
  it.each([
    [{ placeId: 201 }, 'Choose a region of the chosen city.'],
    [{ governorateId: 99 }, 'Choose a valid city.'],
    [{ firstName: '' }, 'Enter a first name of up to 20 letters and spaces.'],
    [{ phone: '+201012345678' }, 'Enter a valid Egyptian mobile number of 11 digits.'],
    [{ genderId: 3 }, 'Choose a valid gender.'],
    [{ lat: 181 }, 'The longitude of the location is not valid.'],
  ])('refuses %j', async (body, error) => {
    const response = await update(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'Please correct the form.', errors: [error] });
  });

  it('refuses a phone that another registered account holds with 409', async () => {
    const hoda = await signIn(app, 'hoda@example.com', 'abc123');
    // The number is well formed, so it passes the field rules and fails only at the later check
    // for other holders.
    expect((await update({ phone: '01012345678' }, hoda.token)).status).toBe(409);
  });

  it('keeps a guest a guest: names are stored, e-mail and full name stay null', async () => {
    const guest = await createGuest(app);
    // The e-mail is not refused but ignored, since the update's schema has no such member.
    const answer = await jsonOf(
      update({ firstName: 'Laila', lastName: 'Nabil', email: 'laila@example.com' }, guest.token),
    );
    expect(answer).toMatchObject({ firstName: 'Laila', lastName: 'Nabil', email: null, fullName: null });
  });
});

describe('existence checks', () => {
  const app = testApp();
  // isVailed true means that nobody has registered the value. The address matches despite its
  // capitals, and the percent-encoded phone is 01012345678 in Arabic-Indic digits.
  it.each([
    ['Email=MONA%40example.com', false],
    ['Email=nobody%40example.com', true],
    ['Phone=01012345678', false],
    ['Phone=%D9%A0%D9%A1%D9%A0%D9%A1%D9%A2%D9%A3%D9%A4%D9%A5%D9%A6%D9%A7%D9%A8', false],
    ['Phone=01099999999', true],
  ])('%s answers isVailed %s', async (query, isVailed) => {
    expect(await jsonOf(apiCall(app, 'GET', `/api/v2/accounts/validation?${query}`))).toEqual({ isVailed });
  });

  it('does not count a pending registration as registered', async () => {
    // This stores a draft only, and the query below looks at accounts.
    await apiCall(app, 'PUT', '/api/v2/accounts/user', { body: registration() });
    expect(await jsonOf(apiCall(app, 'GET', '/api/v2/accounts/validation?Email=sara%40example.com'))).toEqual({
      isVailed: true,
    });
  });

  // In order: no parameter, both at once, a name in the wrong case, which counts as absent, and an
  // empty value.
  it.each(['', '?Email=a%40b.eg&Phone=01012345678', '?email=a%40b.eg', '?Email='])(
    'refuses "%s" with 400',
    async (query) => {
      expect((await apiCall(app, 'GET', `/api/v2/accounts/validation${query}`)).status).toBe(400);
    },
  );
});
