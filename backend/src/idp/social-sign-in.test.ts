import type { Hono } from 'hono';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEnv } from '../http/app-env';
import { control, jsonOf } from '../testing/accounts';
import { apiCall, testApp } from '../testing/fixtures';
import { IdTokenVerifier, issueIdToken } from './id-token';
import { SigningKey } from './jwt';

type App = Hono<AppEnv>;

const AUDIENCE = 'souqara-test';

/**
 * Checks the status here, so a token request that fails stops the test at its cause and not at a
 * later login.
 */
async function idToken(app: App, identity: Record<string, unknown>): Promise<string> {
  const response = await app.request('/__idp/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(identity),
  });
  expect(response.status).toBe(200);
  return (await jsonOf<{ idToken: string }>(response)).idToken;
}

const login = (app: App, fireBaseIdToken: string) =>
  apiCall(app, 'POST', '/api/v2/accounts/login', { body: { fireBaseIdToken } });

/** Re-signs the token's payload, changed by `edit`, with the same header. */
function tampered(token: string, edit: (claims: Record<string, unknown>) => void, key?: SigningKey): string {
  // A signed token is header, payload and signature in base64url, joined by dots; the first two
  // are needed here.
  const [header = '', payload = ''] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  edit(claims);
  // With a key, the claims are signed anew, so the signature is valid for that key and just the
  // claims or the key itself can cause a refusal.
  if (key) return key.sign(claims);
  // Without a key the old signature stays, and it no longer matches a payload that was edited.
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${token.split('.')[2]}`;
}

describe('social sign-in through the stand-in identity service', () => {
  let app: App;
  // One app for the whole block. It gets the same audience that the verifier tests below use.
  beforeAll(() => {
    app = testApp({ STANDIN_IDP: '1', IDP_AUDIENCE: AUDIENCE });
  });

  it.each([
    ['carries the nonce hash it was given, unchanged', { nonce: 'a1'.repeat(32) }, 'a1'.repeat(32)],
    ['carries no nonce when given none', {}, undefined],
  ])('signs a token that %s, and the backend still accepts it', async (_, extra, nonce) => {
    // In the second case the nonce key is absent altogether, which is accepted; an empty string is
    // not, as the next test shows.
    const token = await idToken(app, { provider: 'apple', subject: 'apple-fixture-1', ...extra });
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<
      string,
      unknown
    >;

    expect(claims['nonce']).toBe(nonce);
    expect((await login(app, token)).status).toBe(200);
  });

  it('refuses a nonce that is empty or too long', async () => {
    // The two ends of the allowed length: nothing at all, and 129 characters. The 64 characters
    // used above are accepted.
    for (const nonce of ['', 'x'.repeat(129)]) {
      const response = await app.request('/__idp/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider: 'apple', subject: 'apple-fixture-1', nonce }),
      });
      expect(response.status).toBe(400);
    }
  });

  it('signs the seeded fixtures in to their accounts, with socailProvider set', async () => {
    const cases = [
      [
        { provider: 'google', subject: 'google-fixture-1' },
        { email: 'salma.fixture@example.com', fullName: 'Salma Fixture' },
      ],
      [
        { provider: 'facebook', subject: 'facebook-fixture-1' },
        { email: null, fullName: 'Karim Fixture' },
      ],
      [
        { provider: 'apple', subject: 'apple-fixture-1' },
        { email: 'apple.fixture@example.com', fullName: 'apple.fixture' },
      ],
    ] as const;
    // The identities carry just provider and subject, so the names and addresses expected here
    // must come from the service's fixtures or the seeded accounts.
    for (const [identity, expected] of cases) {
      const account = await jsonOf(login(app, await idToken(app, identity)));
      expect(account).toMatchObject({ ...expected, socailProvider: identity.provider, havePassword: false });
    }
  });

  it('makes one account per provider and subject, and finds it again', async () => {
    const identity = {
      provider: 'google',
      subject: 'new-subject',
      name: 'Rana Adel',
      email: 'rana@example.com',
      emailVerified: true,
    };
    const first = await jsonOf<{ id: number }>(login(app, await idToken(app, identity)));
    // The second sign-in needs a fresh token, because the backend accepts each one once.
    const again = await jsonOf<{ id: number }>(login(app, await idToken(app, identity)));
    expect(again.id).toBe(first.id);
    expect(first).toMatchObject({ firstName: 'Rana', lastName: 'Adel', fullName: 'Rana Adel' });
  });

  it('links to an e-mail account only when the address is verified', async () => {
    // The address belongs to an account that has a password. Linking on an unverified address
    // would let this Google identity into it, hence the 409.
    const unverified = {
      provider: 'google',
      subject: 'google-fixture-2',
      email: 'mona@example.com',
      emailVerified: false,
    };
    const refused = await login(app, await idToken(app, unverified));
    expect(refused.status).toBe(409);
    // A different provider and subject, and the address in another case: the match must ignore
    // case and return the existing account, which still has its password.
    const verified = {
      provider: 'facebook',
      subject: 'facebook-fixture-2',
      email: 'MONA@example.com',
      emailVerified: true,
    };
    expect(await jsonOf(login(app, await idToken(app, verified)))).toMatchObject({
      email: 'mona@example.com',
      havePassword: true,
    });
  });

  it('accepts each ID token once', async () => {
    const token = await idToken(app, { provider: 'apple', subject: 'apple-fixture-1' });
    expect((await login(app, token)).status).toBe(200);
    // The same token is still within its lifetime here, so the refusal comes from its earlier use.
    expect((await login(app, token)).status).toBe(400);
  });

  it.each([
    [
      'a changed claim (bad signature)',
      (token: string) => tampered(token, (claims) => (claims['sub'] = 'google-fixture-1')),
    ],
    ['a foreign key', (token: string) => tampered(token, () => undefined, new SigningKey())],
    [
      'the algorithm "none"',
      (token: string) => `${Buffer.from('{"alg":"none"}').toString('base64url')}.${token.split('.')[1]}.`,
    ],
    ['not three parts', (token: string) => token.split('.').slice(0, 2).join('.')],
    ['rubbish', () => 'not-a-token'],
  ])('refuses %s with 400', async (_case, forge) => {
    // The subject matches no fixture used here. The first forgery changes it to google-fixture-1,
    // which would sign in as a seeded account if the signature were not checked.
    const token = await idToken(app, { provider: 'google', subject: 'someone-else' });
    const response = await login(app, forge(token));
    expect(response.status).toBe(400);
    // All the forgeries expect the same message, so the reply does not reveal which check failed.
    expect(await response.json()).toEqual({ message: 'The sign-in could not be verified. Please try again.' });
  });

  it('refuses a token once it has expired on the server clock', async () => {
    const token = await idToken(app, { provider: 'apple', subject: 'apple-fixture-1' });
    // Six minutes is 360 s, past the 330 s that lifetime and skew allow together.
    await control(app, 'POST', '/clock', { offsetMs: 6 * 60_000 });
    const response = await login(app, token);
    // The clock goes back before the expectation runs; otherwise a failure would leave the shared
    // app six minutes ahead for the tests that follow.
    await control(app, 'POST', '/clock', { offsetMs: 0 });
    expect(response.status).toBe(400);
  });

  it('publishes the public key only', async () => {
    const { keys } = await jsonOf<{ keys: Array<Record<string, unknown>> }>(app.request('/__idp/keys'));
    // toEqual compares the whole object, so a private member such as d, p or q in the published
    // key would fail the test.
    expect(keys).toEqual([
      { kty: 'RSA', n: expect.any(String), e: 'AQAB', kid: expect.any(String), alg: 'RS256', use: 'sig' },
    ]);
  });
});

describe('ID token verification', () => {
  const key = new SigningKey();
  const identity = { subject: 'google-fixture-1', email: 'salma.fixture@example.com', emailVerified: true };
  let verifier: IdTokenVerifier;

  beforeEach(() => {
    // Only Date is faked. It stands still, so issuing and verifying see the same instant and the
    // limits can be tested to the second.
    vi.useFakeTimers({ now: new Date('2026-04-01T09:00:00Z'), toFake: ['Date'] });
    // A new verifier for each test, so nothing it may remember of used tokens carries over. Its
    // keys come from a function, which here returns the public half of the one test key.
    verifier = new IdTokenVerifier(() => ({ keys: [key.publicJwk] }), AUDIENCE);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('accepts a fresh token and reads its claims', () => {
    const claims = verifier.verify(issueIdToken(key, AUDIENCE, 'google', identity, Date.now()), Date.now());
    expect(claims).toMatchObject({ sub: 'google-fixture-1', provider: 'google', email_verified: true, aud: AUDIENCE });
  });

  it('refuses a token for another audience', () => {
    expect(
      verifier.verify(issueIdToken(key, 'someone-else', 'google', identity, Date.now()), Date.now()),
    ).toBeUndefined();
  });

  it('refuses a token of another issuer', () => {
    // Signed again with the right key after the change, so the signature holds and the issuer
    // alone is at fault.
    const token = tampered(
      issueIdToken(key, AUDIENCE, 'google', identity, Date.now()),
      (claims) => (claims['iss'] = 'x'),
      key,
    );
    expect(verifier.verify(token, Date.now())).toBeUndefined();
  });

  // The limit is 300 s + 30 s = 330 s and is itself excluded: 329 s passes, 330 s does not.
  it.each([
    [5 * 60_000 + 29_000, true],
    [5 * 60_000 + 30_000, false],
  ])('after %i ms accepts it: %s (five minutes and 30 s of skew)', (elapsed, accepted) => {
    const token = issueIdToken(key, AUDIENCE, 'google', identity, Date.now());
    expect(verifier.verify(token, Date.now() + elapsed) !== undefined).toBe(accepted);
  });

  it('refuses a token issued in the future beyond the skew', () => {
    // Issued 31 s ahead of the verifier's clock, one second more than the 30 s of skew.
    const token = issueIdToken(key, AUDIENCE, 'google', identity, Date.now() + 31_000);
    expect(verifier.verify(token, Date.now())).toBeUndefined();
  });
});
