/*
 * Walks whole account flows through the HTTP API: registration and its confirmation, expiry of
 * codes and tokens, password reset, e-mail change, and deletion with restore. Codes and tokens are
 * taken from the stored mails, as a user would take them from the inbox, and then fed to the next
 * call. The steps within a test depend on each other, while each test builds its own app. Time is
 * moved in two ways: by faking `Date` in the expiry tests, and by the control clock in the
 * deletion test.
 */
import type { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredMail } from '../../db/outbox';
import type { AppEnv } from '../../http/app-env';
import { bearer, control, freshMember, jsonOf, latestMail, registration, signIn } from '../../testing/accounts';
import { apiCall, createGuest, testApp } from '../../testing/fixtures';
import type { UserAccount } from './user-account';

type App = Hono<AppEnv>;

const DAY_MS = 24 * 3600 * 1000;
const SARA = { email: 'Sara.Adel+shop@example.com', password: 'secret1' };

/**
 * The query keys must be spelled exactly like this; a case below shows that other capitals are
 * refused.
 */
const confirmPath = (mail: StoredMail) =>
  `/api/v2/accounts/confirmlogincode?Code=${mail.code}&DraftUserId=${mail.draftId}`;

describe('guest, sign-up, confirmation through the mailed code, sign-in', () => {
  let app: App;
  beforeEach(() => {
    // The site address is set here because the test compares the full link in the mail.
    app = testApp({ WEB_SITE_URL: 'https://souqara.example' });
  });

  it('keeps the guest a guest until the link is opened, then signs the new account in', async () => {
    const guest = await createGuest(app);
    // The phone is typed in Arabic-Indic digits and is expected back as 01234567890: 01, then 2 as
    // an allowed third digit, then eight more. Place 102 has to belong to governorate 1, or the
    // region would be refused.
    const draftAnswer = await apiCall(app, 'PUT', '/api/v2/accounts/user', {
      body: registration({ email: SARA.email, phone: '٠١٢٣٤٥٦٧٨٩٠', governorateId: 1, placeId: 102, genderId: 51 }),
      headers: bearer(guest.token),
    });
    const { draftId } = await jsonOf<{ draftId: number }>(draftAnswer);
    expect(String(draftId)).toMatch(/^[1-9][0-9]{5,8}$/);
    // Registering creates a draft only, so the guest's token must go on working.
    expect(await (await apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(guest.token) })).status).toBe(
      200,
    );

    const mail = await latestMail(app, SARA.email, 'registration');
    expect(mail).toMatchObject({
      link: `https://souqara.example/email-verification?Code=${mail.code}&DraftUserId=${draftId}`,
      appPath: `/auth/email-verification/${mail.code}/${draftId}`,
    });
    // These characters need no escaping in a URL, so the code can stand as it is in both the query
    // link and the app path.
    expect(mail.code).toMatch(/^[A-Za-z0-9_-]{32}$/);

    // The password is right, yet no sign-in is possible while the registration is a draft. The
    // message tells the user what is left to do.
    const early = await apiCall(app, 'POST', '/api/v2/accounts/login', { body: SARA });
    expect(await jsonOf(early)).toEqual({ message: 'Please confirm your e-mail address first.' });

    const confirmed = await jsonOf<UserAccount>(
      apiCall(app, 'GET', confirmPath(mail), { headers: bearer(guest.token) }),
    );
    expect(confirmed).toMatchObject({
      email: SARA.email,
      fullName: 'Sara Adel',
      phone: '01234567890',
      genderId: 51,
      governorateId: 1,
      placeId: 102,
      havePassword: true,
      socailProvider: null,
    });
    // Confirming yields a separate account with its own id, even though the guest's bearer was
    // sent along.
    expect(confirmed.id).not.toBe(guest.id);

    // Signing in with the address in capitals must find the same account, as addresses are
    // compared without regard to case.
    const signedIn = await signIn(app, SARA.email.toUpperCase(), SARA.password);
    expect(signedIn.id).toBe(confirmed.id);
    expect(await (await apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(signedIn.token) })).status).toBe(
      200,
    );
  });

  it('uses a code once: a second opening of the link is refused with a message', async () => {
    await apiCall(app, 'PUT', '/api/v2/accounts/user', { body: registration() });
    const mail = await latestMail(app, 'sara@example.com', 'registration');
    expect((await apiCall(app, 'GET', confirmPath(mail))).status).toBe(200);
    const again = await apiCall(app, 'GET', confirmPath(mail));
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ message: 'This link is invalid or has expired.' });
    // Confirming also uses up the draft, so no new code can be requested for it.
    const resend = await apiCall(app, 'POST', `/api/v2/accounts/${mail.draftId}/email/code`, { body: {} });
    expect(resend.status).toBe(400);
  });

  it('replaces the code on resend and the draft on a repeated registration', async () => {
    const { draftId } = await jsonOf<{ draftId: number }>(
      apiCall(app, 'PUT', '/api/v2/accounts/user', { body: registration() }),
    );
    const first = await latestMail(app, 'sara@example.com', 'registration');
    expect((await apiCall(app, 'POST', `/api/v2/accounts/${draftId}/email/code`, { body: {} })).status).toBe(200);
    const resent = await latestMail(app, 'sara@example.com', 'registration');
    expect(resent.code).not.toBe(first.code);
    // A resend invalidates the earlier code at once; two codes for one draft are never valid
    // together.
    expect((await apiCall(app, 'GET', confirmPath(first))).status).toBe(400);

    // Same address, different first name: the second registration takes the place of the first and
    // gets a new draft id. The resent code was the current one for the old draft, and it fails
    // because that draft is gone. The account then carries the later name.
    await apiCall(app, 'PUT', '/api/v2/accounts/user', { body: registration({ firstName: 'Sarah' }) });
    const repeated = await latestMail(app, 'sara@example.com', 'registration');
    expect(repeated.draftId).not.toBe(draftId);
    expect((await apiCall(app, 'GET', confirmPath(resent))).status).toBe(400);
    expect(await jsonOf(apiCall(app, 'GET', confirmPath(repeated)))).toMatchObject({ fullName: 'Sarah Adel' });
  });

  // Each case changes one thing in a query that would otherwise succeed. All of them share one
  // status and message, so the answer does not tell which part was wrong.
  it.each([
    ['a wrong code', (mail: StoredMail) => `Code=${mail.code}x&DraftUserId=${mail.draftId}`],
    ['another draft id', (mail: StoredMail) => `Code=${mail.code}&DraftUserId=${(mail.draftId ?? 0) + 1}`],
    ['no draft id', (mail: StoredMail) => `Code=${mail.code}`],
    ['no code', (mail: StoredMail) => `DraftUserId=${mail.draftId}`],
    ['keys of the wrong case', (mail: StoredMail) => `code=${mail.code}&draftUserId=${mail.draftId}`],
  ])('refuses a confirmation with %s', async (_case, query) => {
    await apiCall(app, 'PUT', '/api/v2/accounts/user', { body: registration() });
    const mail = await latestMail(app, 'sara@example.com', 'registration');
    const response = await apiCall(app, 'GET', `/api/v2/accounts/confirmlogincode?${query(mail)}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'This link is invalid or has expired.' });
  });

  it('refuses a registration for an address or phone that is registered, with 409', async () => {
    // The cases cover an address that differs only in case, a phone already in use, and the
    // address of a seeded account that is deleted but can still be restored. The last one stays
    // reserved so that its owner can come back.
    const taken = [
      registration({ email: 'MONA@example.com' }),
      registration({ phone: '01012345678' }),
      registration({ email: 'hoda@example.com' }),
    ];
    for (const body of taken) {
      expect((await apiCall(app, 'PUT', '/api/v2/accounts/user', { body })).status).toBe(409);
    }
  });
});

describe('codes and reset tokens expire', () => {
  let app: App;
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so awaited requests still finish. The clock
    // is set before the app is built, so seeding and requests share the same start time.
    vi.useFakeTimers({ now: new Date('2026-04-01T09:00:00Z'), toFake: ['Date'] });
    app = testApp();
  });
  afterEach(() => {
    // Without this the frozen date would leak into the tests that follow.
    vi.useRealTimers();
  });

  it('honours a registration code for 24 hours', async () => {
    await apiCall(app, 'PUT', '/api/v2/accounts/user', { body: registration() });
    const mail = await latestMail(app, 'sara@example.com', 'registration');
    // Exactly 24 hours later the code is already refused, so the limit itself counts as expired:
    // mailed at 09:00, it fails from 09:00 the next day.
    vi.setSystemTime(Date.now() + DAY_MS);
    expect((await apiCall(app, 'GET', confirmPath(mail))).status).toBe(400);
  });

  it('honours a reset token for an hour, once, for its own address', async () => {
    await apiCall(app, 'POST', '/api/v2/accounts/password/forget', { body: { email: 'mona@example.com' } });
    const { token } = await latestMail(app, 'mona@example.com', 'password-reset');
    // This call only checks the token and sets no password. The address is encoded because it
    // travels in the query.
    const check = (email: string) =>
      apiCall(app, 'GET', `/api/v2/accounts/password/forget?Token=${token}&Email=${encodeURIComponent(email)}`);
    expect((await check('mona@example.com')).status).toBe(200);
    // The address belongs to an existing account, so the refusal comes from the token being tied
    // to the address it was mailed to.
    expect((await check('hoda@example.com')).status).toBe(400);
    // As with registration codes, the end of the period is exclusive: at one full hour the token
    // no longer counts.
    vi.setSystemTime(Date.now() + 3600 * 1000);
    expect((await check('mona@example.com')).status).toBe(400);
  });
});

describe('password reset, e-mail change, deletion', () => {
  let app: App;
  beforeEach(() => {
    app = testApp();
  });

  it('resets the password through the mailed token, signing in and ending every other session', async () => {
    // Opened before the reset so that there is an older session whose token can be seen to die.
    const before = await signIn(app, 'mona@example.com', 'abc123');
    await apiCall(app, 'POST', '/api/v2/accounts/password/forget', { body: { email: 'Mona@Example.com' } });
    const mail = await latestMail(app, 'mona@example.com', 'password-reset');
    // The address is encoded in the path, turning "@" into "%40".
    expect(mail.appPath).toBe(`/auth/new-password/${mail.token}/mona%40example.com`);
    const body = { token: mail.token, email: 'mona@example.com', password: 'fresh42', confirmPassword: 'fresh42' };
    const reset = await apiCall(app, 'PUT', '/api/v2/accounts/password/forget', { body });
    const account = await jsonOf<{ token: string }>(reset);
    expect(reset.status).toBe(200);
    expect(await (await apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(account.token) })).status).toBe(
      200,
    );
    // The token returned by the reset works while the earlier one gets 401, so old tokens are
    // revoked without touching the new one.
    expect(await (await apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(before.token) })).status).toBe(
      401,
    );
    // The same body a second time is refused, because a reset token is used up by the first
    // success.
    expect((await apiCall(app, 'PUT', '/api/v2/accounts/password/forget', { body })).status).toBe(400);
    await signIn(app, 'mona@example.com', 'fresh42');
  });

  it('mails nothing for an unknown address, yet answers the same', async () => {
    const response = await apiCall(app, 'POST', '/api/v2/accounts/password/forget', {
      body: { email: 'nobody@example.com' },
    });
    // The status is the same as for a known address, so the answer does not reveal who is
    // registered. Only the empty outbox shows the difference.
    expect(response.status).toBe(200);
    expect(await jsonOf(control(app, 'GET', '/outbox?kind=password-reset'))).toEqual([]);
  });

  it('changes the e-mail address only through the code mailed to the new one', async () => {
    const member = await freshMember(app);
    const change = (email: string) =>
      apiCall(app, 'POST', '/api/v2/accounts/email/change', { body: { email }, headers: bearer(member.token) });
    // Three outcomes in turn: the member's own address is a bad request, an address taken by
    // someone else is a conflict even in other capitals, and a free address gets the mail.
    expect((await change(member.email ?? '')).status).toBe(400);
    expect((await change('MONA@example.com')).status).toBe(409);
    expect((await change('new.address@example.com')).status).toBe(200);
    const mail = await latestMail(app, 'new.address@example.com', 'email-change');
    expect(mail.appPath).toBe(`/profile/update-email-verification/${mail.code}/${mail.changeId}`);

    // The link may be opened on a device that holds another session. Sent with a guest's bearer,
    // the confirmation still answers with the member's id and a token, so the code and change id
    // decide the account, not the bearer.
    const guest = await createGuest(app);
    const confirm = await apiCall(
      app,
      'GET',
      `/api/v2/accounts/email/change?Code=${mail.code}&DraftUserId=${mail.changeId}`,
      {
        headers: bearer(guest.token),
      },
    );
    expect(await jsonOf(confirm)).toMatchObject({
      id: member.id,
      email: 'new.address@example.com',
      token: expect.any(String),
    });
    await signIn(app, 'new.address@example.com', 'secret1');
    // The old address stops working for sign-in as soon as the change is confirmed.
    expect(
      (await apiCall(app, 'POST', '/api/v2/accounts/login', { body: { email: member.email, password: 'secret1' } }))
        .status,
    ).toBe(400);
  });

  it('deletes softly: a sign-in within 30 days restores the account, after that it is gone', async () => {
    const member = await freshMember(app);
    expect((await apiCall(app, 'DELETE', '/api/v2/accounts/delete', { headers: bearer(member.token) })).status).toBe(
      200,
    );
    expect(await (await apiCall(app, 'GET', '/api/v2/notifications', { headers: bearer(member.token) })).status).toBe(
      401,
    );
    // Within the restore period an ordinary sign-in undoes the deletion and returns the same id.
    expect((await signIn(app, member.email ?? '', 'secret1')).id).toBe(member.id);

    // The first token was revoked by the deletion, so a token from a new sign-in is needed to
    // delete the account again.
    const restored = await signIn(app, member.email ?? '', 'secret1');
    await apiCall(app, 'DELETE', '/api/v2/accounts/delete', { headers: bearer(restored.token) });
    // Moves the app's clock, not `Date`. The offset equals the whole restore period, which is
    // enough to end it.
    await control(app, 'POST', '/clock', { offsetMs: 30 * DAY_MS });
    expect(
      (await apiCall(app, 'POST', '/api/v2/accounts/login', { body: { email: member.email, password: 'secret1' } }))
        .status,
    ).toBe(400);
    // The refused sign-in above already passed the purge step of the accounts routes, so the
    // record itself is gone and not just marked as deleted.
    expect((await control(app, 'GET', `/accounts/${member.id}`)).status).toBe(404);
    // With the record purged, the address is free for a new registration.
    expect(
      await jsonOf(apiCall(app, 'GET', `/api/v2/accounts/validation?Email=${encodeURIComponent(member.email ?? '')}`)),
    ).toEqual({
      isVailed: true,
    });
  });

  it('restores the seeded deleted account on sign-in', async () => {
    expect((await signIn(app, 'hoda@example.com', 'abc123')).fullName).toBe('Hoda Samir');
  });

  it('refuses guests on registered-only calls with 403', async () => {
    const guest = await createGuest(app);
    // The bodies are empty because the kind of account must be checked before the fields matter. A
    // guest has a valid token, hence 403 and not 401.
    for (const [method, path] of [
      ['DELETE', 'delete'],
      ['POST', 'email/change'],
      ['POST', 'password/set'],
      ['POST', 'password/change'],
    ] as const) {
      const response = await apiCall(app, method, `/api/v2/accounts/${path}`, {
        body: {},
        headers: bearer(guest.token),
      });
      expect(response.status).toBe(403);
    }
  });
});
