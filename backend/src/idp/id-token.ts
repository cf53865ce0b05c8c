import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { PROVIDERS, type Identity, type Provider } from './identity-fixtures';
import { verifiedPayload, type JsonWebKeySet, type SigningKey } from './jwt';

export const ISSUER = 'souqara-standin-idp';
const LIFETIME_S = 300;
const SKEW_S = 30;

/** What the identity service vouches for in an ID token. */
export interface IdTokenClaims {
  readonly iss: string;
  readonly aud: string;
  readonly sub: string;
  readonly provider: Provider;
  readonly email: string | null;
  readonly email_verified: boolean;
  readonly name: string | null;
  readonly iat: number;
  readonly exp: number;
  readonly jti: string;
  /** The nonce hash the sign-in sheet was given, when it was given one. */
  readonly nonce?: string;
}

const claimsSchema = z.object({
  iss: z.string(),
  aud: z.string(),
  sub: z.string().min(1).max(255),
  provider: z.enum(PROVIDERS),
  email: z.string().max(254).nullable(),
  email_verified: z.boolean(),
  name: z.string().max(255).nullable(),
  iat: z.number().int(),
  exp: z.number().int(),
  jti: z.string().min(1).max(100),
  nonce: z.string().min(1).max(128).optional(),
});

/** Issues the stand-in identity service's ID tokens. */
export function issueIdToken(
  key: SigningKey,
  audience: string,
  provider: Provider,
  identity: Identity,
  nowMs: number,
  nonce?: string,
): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: IdTokenClaims = {
    iss: ISSUER,
    aud: audience,
    sub: identity.subject,
    provider,
    email: identity.email ?? null,
    email_verified: identity.emailVerified ?? false,
    name: identity.name ?? null,
    iat,
    exp: iat + LIFETIME_S,
    jti: randomUUID(),
    ...(nonce === undefined ? {} : { nonce }),
  };
  return key.sign(claims);
}

/**
 * Checks an ID token as a backend checks its identity service's tokens: the signature against the published
 * keys, then issuer, audience and expiry (30 s of clock skew allowed), and that its id was not used before.
 */
export class IdTokenVerifier {
  /** Ids of the tokens already used, each kept until its token would have expired anyway. */
  private readonly used = new Map<string, number>();

  constructor(
    private readonly keySet: () => JsonWebKeySet,
    private readonly audience: string,
  ) {}

  /** The claims of a good, unused token, which is then used up; undefined for any other token. */
  verify(token: string, nowMs: number): IdTokenClaims | undefined {
    const now = Math.floor(nowMs / 1000);
    this.forgetBefore(now);
    const parsed = claimsSchema.safeParse(verifiedPayload(token, this.keySet()));
    if (!parsed.success) return undefined;
    const claims = parsed.data;
    const current = claims.exp + SKEW_S > now && claims.iat - SKEW_S <= now;
    if (claims.iss !== ISSUER || claims.aud !== this.audience || !current || this.used.has(claims.jti)) {
      return undefined;
    }
    this.used.set(claims.jti, claims.exp + SKEW_S);
    return claims;
  }

  private forgetBefore(now: number): void {
    for (const [jti, until] of this.used) {
      if (until <= now) this.used.delete(jti);
    }
  }
}
