import { FederatedProvider } from './federated-sign-in';
import { FederatedIdentity } from './identity-chooser';

/** The stand-in identity service's accounts, one per provider. */
export const IDENTITY_FIXTURES: Readonly<Record<FederatedProvider, FederatedIdentity>> = {
  // Name and e-mail.
  google: {
    subject: 'google-fixture-1',
    name: 'Salma Fixture',
    email: 'salma.fixture@example.com',
    emailVerified: true,
  },
  // Name, no e-mail: such an account is asked for its e-mail after sign-in.
  facebook: { subject: 'facebook-fixture-1', name: 'Karim Fixture' },
  // E-mail only.
  apple: { subject: 'apple-fixture-1', email: 'apple.fixture@example.com', emailVerified: true },
};
