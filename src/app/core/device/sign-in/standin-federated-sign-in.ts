import { Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../../../environments/environment';
import { FederatedProvider, FederatedSignIn, FederatedSignInError } from './federated-sign-in';
import { FederatedIdentity, FederatedIdentityChooser } from './identity-chooser';

/** The stand-in identity service's address (ends in "/"); empty where the build has none. */
export const IDENTITY_SERVICE_URL = new InjectionToken<string>('IDENTITY_SERVICE_URL', {
  providedIn: 'root',
  factory: () => environment.identityServiceUrl,
});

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
  private readonly serviceUrl = inject(IDENTITY_SERVICE_URL);

  async signIn(provider: FederatedProvider): Promise<string | null> {
    if (this.serviceUrl === '') {
      throw new FederatedSignInError('credential', 'This build has no identity service to sign in with');
    }
    const choice = await this.chooser.choose(provider);
    switch (choice.kind) {
      case 'cancel':
        throw new FederatedSignInError('provider', SIGN_IN_CANCELLED);
      case 'empty':
        return null;
      case 'fail':
        throw new FederatedSignInError(choice.stage, choice.message);
      case 'identity':
        return provider === 'apple' ? this.appleIdToken(choice.identity) : this.fetchIdToken(provider, choice.identity);
    }
  }

  /**
   * Apple's sheet gets the SHA-256 of a fresh random nonce, and the ID token must carry that
   * hash back: a token captured from another attempt is refused rather than replayed.
   */
  private async appleIdToken(identity: FederatedIdentity): Promise<string> {
    const hashedNonce = await sha256Hex(randomNonce());
    const idToken = await this.fetchIdToken('apple', identity, hashedNonce);
    if (tokenClaim(idToken, 'nonce') !== hashedNonce) {
      throw new FederatedSignInError('idToken', 'The ID token does not belong to this sign-in attempt');
    }
    return idToken;
  }

  private async fetchIdToken(
    provider: FederatedProvider,
    identity: FederatedIdentity,
    nonce?: string,
  ): Promise<string> {
    let response: Response;
    try {
      response = await fetch(`${this.serviceUrl}token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider, ...identity, ...(nonce === undefined ? {} : { nonce }) }),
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

/** 32 random bytes as hex, from the platform's cryptographic source. */
function randomNonce(): string {
  return hex(crypto.getRandomValues(new Uint8Array(32)));
}

async function sha256Hex(text: string): Promise<string> {
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A claim of a JWT's payload, unverified (the backend verifies the token); undefined when unreadable. */
function tokenClaim(token: string, claim: string): unknown {
  try {
    const payload = token.split('.')[1] ?? '';
    const base64 = payload
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(payload.length / 4) * 4, '=');
    const json = new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
    const claims: unknown = JSON.parse(json);
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>)[claim] : undefined;
  } catch {
    return undefined;
  }
}
