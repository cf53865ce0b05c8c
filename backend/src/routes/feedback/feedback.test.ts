/*
 * Checks the support form and the rating form: what is stored, which inputs are refused and with
 * which message, and who may send them. Each test gets a new app and guest. Stored submissions are
 * read back through the control call for that guest's account, since the forms themselves are only
 * written to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import type { AppEnv } from '../../http/app-env';
import { bearer, control, jsonOf } from '../../testing/accounts';
import { apiCall, createGuest, testApp } from '../../testing/fixtures';

/**
 * A valid request that the refusal cases copy with one field changed. The phone is in Arabic-Indic
 * digits, so the tests that leave it alone also show that such digits are accepted.
 */
const CONTACT = {
  name: 'Mona',
  email: 'mona@example.com',
  phone: '٠١٠١٢٣٤٥٦٧٨',
  issueType: 2,
  message: 'Labneh is missing.',
};

describe('contact us and rate us', () => {
  let app: Hono<AppEnv>;
  let guest: { id: number; token: string };
  beforeEach(async () => {
    app = testApp();
    guest = await createGuest(app);
  });

  const state = () => jsonOf<{ submissions: unknown }>(control(app, 'GET', `/accounts/${guest.id}`));

  it("stores both forms under the caller's account, the phone in ASCII digits", async () => {
    await apiCall(app, 'POST', '/api/v2/contactus', { body: CONTACT, headers: bearer(guest.token) });
    await apiCall(app, 'POST', '/api/v2/rateus', {
      body: { rate: 2, comment: 'Slow at night' },
      headers: bearer(guest.token),
    });
    // `toEqual` on whole arrays also proves that each form was stored exactly once.
    expect((await state()).submissions).toEqual({
      contactUs: [{ ...CONTACT, phone: '01012345678', createdAt: expect.any(Number) }],
      rateUs: [{ rate: 2, comment: 'Slow at night', createdAt: expect.any(Number) }],
    });
  });

  // Each row breaks a single field, so exactly one error is expected. The phone has 10 digits
  // instead of 11, and the last message is one character over the limit.
  it.each([
    [{ ...CONTACT, name: ' ' }, 'Enter your name.'],
    [{ ...CONTACT, email: 'mona@' }, 'Enter a valid e-mail address.'],
    [{ ...CONTACT, phone: '0101234567' }, 'Enter a valid Egyptian mobile number of 11 digits.'],
    [{ ...CONTACT, issueType: 9 }, 'Choose a valid issue type.'],
    [{ ...CONTACT, message: '' }, 'Enter a message of up to 10,000 characters.'],
    [{ ...CONTACT, message: 'x'.repeat(10_001) }, 'Enter a message of up to 10,000 characters.'],
  ])('refuses the support request %#', async (body, error) => {
    // Sent without a bearer: the support form is open to anonymous callers, so the answer is 400
    // and not 401.
    const response = await apiCall(app, 'POST', '/api/v2/contactus', { body });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { errors: string[] }).errors).toEqual([error]);
  });

  it('accepts a message of exactly 10 000 characters', async () => {
    const body = { ...CONTACT, message: 'x'.repeat(10_000) };
    expect((await apiCall(app, 'POST', '/api/v2/contactus', { body })).status).toBe(200);
  });

  // The first three rows have a comment, so only the rate can be at fault: below 1, above 5, or
  // not whole. A rate of 3 needs a comment that is not blank, while 4 is accepted with an empty
  // one.
  it.each([
    [{ rate: 0, comment: 'x' }, 400],
    [{ rate: 6, comment: 'x' }, 400],
    [{ rate: 4.5, comment: 'x' }, 400],
    [{ rate: 3, comment: '' }, 400],
    [{ rate: 3, comment: '   ' }, 400],
    [{ rate: 3, comment: 'Prices are late' }, 200],
    [{ rate: 4, comment: '' }, 200],
  ])('answers the rating %j with %i', async (body, status) => {
    expect((await apiCall(app, 'POST', '/api/v2/rateus', { body, headers: bearer(guest.token) })).status).toBe(status);
  });

  it('needs a bearer to rate', async () => {
    expect((await apiCall(app, 'POST', '/api/v2/rateus', { body: { rate: 5, comment: '' } })).status).toBe(401);
  });
});
