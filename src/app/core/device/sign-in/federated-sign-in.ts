export type FederatedProvider = 'google' | 'facebook' | 'apple';

/**
 * Where a sign-in attempt failed: the provider's own sheet (its cancel included), the identity
 * service's sign-in with the provider's credential, or the reading of the ID token.
 */
export type FederatedSignInStage = 'provider' | 'credential' | 'idToken';

export class FederatedSignInError extends Error {
  override readonly name = 'FederatedSignInError';

  constructor(
    readonly stage: FederatedSignInStage,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Sign-in with a Google, Facebook or Apple account through the hosted identity service. The
 * identity service is signed out again before the ID token is handed out, so it keeps no user.
 */
export abstract class FederatedSignIn {
  /**
   * Resolves with the identity service's ID token, or null when the provider answered with
   * nothing; rejects with a `FederatedSignInError`.
   */
  abstract signIn(provider: FederatedProvider): Promise<string | null>;
}
