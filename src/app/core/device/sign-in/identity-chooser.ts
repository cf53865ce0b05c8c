import { FederatedProvider, FederatedSignInStage } from './federated-sign-in';

/** An account of the stand-in identity service. */
export interface FederatedIdentity {
  subject: string;
  email?: string;
  name?: string;
  emailVerified?: boolean;
}

/** What the provider's sheet answered. */
export type FederatedIdentityChoice =
  | { kind: 'identity'; identity: FederatedIdentity }
  | { kind: 'cancel' }
  | { kind: 'empty' }
  | { kind: 'fail'; stage: Exclude<FederatedSignInStage, 'provider'>; message: string };

/** Stands in for the provider's sign-in sheet in builds that use the stand-in identity service. */
export abstract class FederatedIdentityChooser {
  abstract choose(provider: FederatedProvider): Promise<FederatedIdentityChoice>;
}
