export const PROVIDERS = ['google', 'facebook', 'apple'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const PROVIDER_NAMES: Readonly<Record<Provider, string>> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/** An account of the stand-in identity service. */
export interface Identity {
  readonly subject: string;
  readonly name?: string;
  readonly email?: string;
  readonly emailVerified?: boolean;
}

/**
 * The stand-in identity service's accounts. The first of each provider is the one the app's device layer
 * signs in with (name and e-mail; name without e-mail; e-mail only); the seed holds their accounts.
 */
export const IDENTITY_FIXTURES: Readonly<Record<Provider, readonly Identity[]>> = {
  google: [
    { subject: 'google-fixture-1', name: 'Salma Fixture', email: 'salma.fixture@example.com', emailVerified: true },
    { subject: 'google-fixture-2', name: 'Mona Unverified', email: 'mona@example.com', emailVerified: false },
  ],
  facebook: [
    { subject: 'facebook-fixture-1', name: 'Karim Fixture' },
    { subject: 'facebook-fixture-2', name: 'Mona Hassan', email: 'mona@example.com', emailVerified: true },
  ],
  apple: [
    { subject: 'apple-fixture-1', email: 'apple.fixture@example.com', emailVerified: true },
    { subject: 'apple-fixture-2', email: 'private-relay@example.com', emailVerified: true },
  ],
};
