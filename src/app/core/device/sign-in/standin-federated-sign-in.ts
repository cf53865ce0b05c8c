import { Injectable, inject } from '@angular/core';

import { environment } from '../../../../environments/environment';
import { FederatedProvider, FederatedSignIn, FederatedSignInError } from './federated-sign-in';
import { FederatedIdentity, FederatedIdentityChooser } from './identity-chooser';

/** The sheet's answer when the user closes it, as the providers' plugins report it. */
export const SIGN_IN_CANCELLED = 'The user closed the sign-in sheet';

/**
 * Federated sign-in against the stand-in identity service, which collapses the provider's
 * plugin and the identity service into one call: the chooser plays the provider's sheet, and
 * `__idp/token` hands out the ID token that the backend login accepts. The call goes straight
 * to the identity service with fetch: it is no backend request, so it takes none of the
 * backend's headers, retries or error dialogs.
 */
@Injectable()
export class StandinFederatedSignIn extends FederatedSignIn {
  private readonly chooser = inject(FederatedIdentityChooser);

  async signIn(provider: FederatedProvider): Promise<string | null> {
    const choice = await this.chooser.choose(provider);
    switch (choice.kind) {
      case 'cancel':
        throw new FederatedSignInError('provider', SIGN_IN_CANCELLED);
      case 'empty':
        return null;
      case 'fail':
        throw new FederatedSignInError(choice.stage, choice.message);
      case 'identity':
        return this.fetchIdToken(provider, choice.identity);
    }
  }

  private async fetchIdToken(provider: FederatedProvider, identity: FederatedIdentity): Promise<string> {
    let response: Response;
    try {
      response = await fetch(`${environment.serverUrl}__idp/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider, ...identity }),
      });
    } catch (error) {
      throw new FederatedSignInError('credential', String(error));
    }
    if (!response.ok) {
      throw new FederatedSignInError('credential', `The identity service refused the sign-in (${response.status})`);
    }
    const body: unknown = await response.json().catch(() => null);
    const idToken = (body as { idToken?: unknown } | null)?.idToken;
    if (typeof idToken !== 'string' || idToken === '') {
      throw new FederatedSignInError('idToken', 'The identity service sent no ID token');
    }
    return idToken;
  }
}
