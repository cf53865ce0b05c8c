import { TestBed } from '@angular/core/testing';

import { FederatedProvider, FederatedSignInError } from './federated-sign-in';
import { FederatedIdentityChoice, FederatedIdentityChooser } from './identity-chooser';
import { IDENTITY_FIXTURES } from './identity-fixtures';
import { IDENTITY_SERVICE_URL, SIGN_IN_CANCELLED, StandinFederatedSignIn } from './standin-federated-sign-in';
import { WebIdentitySheet } from './web-identity-sheet';

const SERVICE_URL = 'https://idp.souqara.example/__idp/';

describe('StandinFederatedSignIn', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // The chooser reads this when it is called, not when the providers are set up, so a test sets it
  // just before signing in.
  let choice: FederatedIdentityChoice;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [
        StandinFederatedSignIn,
        { provide: FederatedIdentityChooser, useValue: { choose: async () => choice } },
        { provide: IDENTITY_SERVICE_URL, useValue: SERVICE_URL },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  const signIn = () => TestBed.inject(StandinFederatedSignIn).signIn('facebook');
  const json = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }));

  it('posts the chosen identity to the identity service and resolves with its ID token', async () => {
    choice = { kind: 'identity', identity: IDENTITY_FIXTURES.facebook };
    fetchMock.mockReturnValue(json(200, { idToken: 'eyJ.id.token' }));

    expect(await signIn()).toBe('eyJ.id.token');

    // The service address ends in a slash, and the code appends `token` without adding one.
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${SERVICE_URL}token`);
    expect(init.method).toBe('POST');
    // The identity's fields lie flat beside the provider. This account has no e-mail, and only
    // Apple sends a nonce, so neither key may appear.
    expect(JSON.parse(init.body as string)).toEqual({
      provider: 'facebook',
      subject: 'facebook-fixture-1',
      name: 'Karim Fixture',
    });
  });

  it('resolves with null when the sheet answers with nothing', async () => {
    choice = { kind: 'empty' };

    expect(await signIn()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Columns: case name, the sheet's answer, the service's answer (null where no call is expected),
  // the expected stage and a part of the message.
  it.each<[string, FederatedIdentityChoice, (() => Promise<Response>) | null, string, string]>([
    ['a closed sheet', { kind: 'cancel' }, null, 'provider', SIGN_IN_CANCELLED],
    [
      'a scripted identity failure',
      { kind: 'fail', stage: 'credential', message: 'bad credential' },
      null,
      'credential',
      'bad credential',
    ],
    ['a scripted token failure', { kind: 'fail', stage: 'idToken', message: 'no token' }, null, 'idToken', 'no token'],
    [
      'a refusal of the identity service',
      { kind: 'identity', identity: IDENTITY_FIXTURES.google },
      () => json(400, { message: 'x' }),
      'credential',
      '400',
    ],
    [
      'an unreachable identity service',
      { kind: 'identity', identity: IDENTITY_FIXTURES.google },
      () => Promise.reject(new TypeError('Failed to fetch')),
      'credential',
      'Failed to fetch',
    ],
    [
      'an answer without a token',
      { kind: 'identity', identity: IDENTITY_FIXTURES.google },
      () => json(200, {}),
      'idToken',
      'no ID token',
    ],
  ])('fails at the right stage on %s', async (_case, chosen, answer, stage, message) => {
    choice = chosen;
    // Without an answer the mock returns undefined. A case that wrongly reached fetch would then
    // break on `response.ok` with a TypeError and fail the class check below.
    if (answer) fetchMock.mockImplementation(answer);

    // Turns the rejection into a value so that class, stage and message can all be checked; a
    // sign-in that wrongly succeeded would yield a string and fail too.
    const error = await signIn().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(FederatedSignInError);
    expect(error).toMatchObject({ stage });
    expect((error as Error).message).toContain(message);
  });
});

describe('StandinFederatedSignIn with Apple', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  /** What the identity service puts into the token: the sent nonce, or a fixed one. */
  let signedNonce: (sent: unknown) => unknown;

  beforeEach(() => {
    // By default the service echoes the nonce it was sent, as the Apple check demands; a test
    // overrides this before signing in, and the mock looks it up at call time.
    signedNonce = (sent) => sent;
    fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
      const { nonce } = JSON.parse(init.body as string) as { nonce?: unknown };
      // JWT segments are base64url without padding, so the payload is rewritten that way; this
      // also exercises the code that restores the characters and pads to a multiple of four. An
      // undefined nonce is dropped by JSON.stringify, which leaves the claim out.
      const payload = btoa(JSON.stringify({ sub: 'apple-fixture-1', nonce: signedNonce(nonce) }))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
      // Only the middle segment matters here: the client reads the nonce from it and verifies no
      // signature.
      return new Response(JSON.stringify({ idToken: `eyJhbGciOiJSUzI1NiJ9.${payload}.signature` }), { status: 200 });
    });
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [
        StandinFederatedSignIn,
        {
          provide: FederatedIdentityChooser,
          useValue: { choose: async () => ({ kind: 'identity', identity: IDENTITY_FIXTURES.apple }) },
        },
        { provide: IDENTITY_SERVICE_URL, useValue: SERVICE_URL },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  const signIn = () => TestBed.inject(StandinFederatedSignIn).signIn('apple');
  const sentNonces = () =>
    fetchMock.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string).nonce);

  it('sends the SHA-256 hex of a fresh random nonce per attempt and accepts a token carrying it', async () => {
    const first = await signIn();
    const second = await signIn();

    const [one, two] = sentNonces();
    // A SHA-256 digest has 32 bytes, two hex digits each, hence 64 characters. The raw nonce is
    // also 32 bytes in hex, so this checks the shape and not the hashing.
    expect(one).toMatch(/^[0-9a-f]{64}$/);
    expect(two).toMatch(/^[0-9a-f]{64}$/);
    expect(one).not.toBe(two);
    expect(first).toContain('.');
    // The two payloads differ in nothing but the nonce, so different tokens show that each attempt
    // got the token made for its own nonce.
    expect(second).not.toBe(first);
  });

  // The first value has the right length and alphabet, so only the comparison with this attempt's
  // hash can refuse it.
  it.each([
    ["another attempt's nonce", () => 'f'.repeat(64)],
    ['no nonce', () => undefined],
  ])('refuses a token with %s at the token stage', async (_, nonce) => {
    signedNonce = nonce;

    await expect(signIn()).rejects.toMatchObject({ name: 'FederatedSignInError', stage: 'idToken' });
  });

  it('sends no nonce for the other providers', async () => {
    await TestBed.inject(StandinFederatedSignIn).signIn('google');

    // One entry, and undefined: a single request went out, and its body had no nonce key.
    expect(sentNonces()).toEqual([undefined]);
  });
});

describe('StandinFederatedSignIn in a build for a real backend', () => {
  afterEach(() => vi.unstubAllGlobals());

  // signIn looks at the service address before it asks the chooser, so a user is never shown a
  // sheet whose answer could not be used. The failure counts as stage `credential`, like other
  // failures of the service itself.
  it.each<FederatedProvider>(['google', 'facebook', 'apple'])(
    'refuses %s before any sheet opens or any call goes out',
    async (provider) => {
      const choose = vi.fn();
      const fetchMock = vi.fn();
      vi.stubGlobal('fetch', fetchMock);
      TestBed.configureTestingModule({
        providers: [
          StandinFederatedSignIn,
          { provide: FederatedIdentityChooser, useValue: { choose } },
          { provide: IDENTITY_SERVICE_URL, useValue: '' },
        ],
      });

      await expect(TestBed.inject(StandinFederatedSignIn).signIn(provider)).rejects.toMatchObject({
        name: 'FederatedSignInError',
        stage: 'credential',
      });
      expect(choose).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});

describe('WebIdentitySheet', () => {
  function sheet(): WebIdentitySheet {
    TestBed.configureTestingModule({ providers: [WebIdentitySheet] });
    return TestBed.inject(WebIdentitySheet);
  }

  // A function, because the buttons exist only while a sheet is open. They come in document order:
  // the account first, then Cancel.
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')];

  it('offers the provider fixture and resolves with it, removing itself', async () => {
    // Not awaited yet: the promise settles only on a click, while the sheet is already in the
    // document when choose returns.
    const chosen = sheet().choose('google');
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Sign in with Google');

    buttons()[0].click();

    expect(await chosen).toEqual({ kind: 'identity', identity: IDENTITY_FIXTURES.google });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('resolves with a cancel when closed', async () => {
    const chosen = sheet().choose('apple');

    buttons()
      .find((b) => b.textContent === 'Cancel')!
      .click();

    expect(await chosen).toEqual({ kind: 'cancel' });
  });
});
