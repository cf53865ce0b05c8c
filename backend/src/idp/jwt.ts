import { createPublicKey, generateKeyPairSync, randomUUID, sign, verify, type KeyObject } from 'node:crypto';

/** A public key as a JWKS publishes it. */
export interface PublicJwk {
  readonly kty: string;
  readonly n?: string;
  readonly e?: string;
  readonly kid: string;
  readonly alg: 'RS256';
  readonly use: 'sig';
}

export interface JsonWebKeySet {
  readonly keys: readonly PublicJwk[];
}

/** An RS256 key pair made at start; only its public half ever leaves the process. */
export class SigningKey {
  readonly kid = randomUUID();
  private readonly privateKey: KeyObject;
  readonly publicJwk: PublicJwk;

  constructor() {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = privateKey;
    const jwk = publicKey.export({ format: 'jwk' });
    this.publicJwk = { kty: jwk.kty ?? 'RSA', n: jwk.n, e: jwk.e, kid: this.kid, alg: 'RS256', use: 'sig' };
  }

  /** A compact JWS of `payload`. */
  sign(payload: object): string {
    const header = encodePart({ alg: 'RS256', typ: 'JWT', kid: this.kid });
    const body = encodePart(payload);
    const signature = sign('sha256', Buffer.from(`${header}.${body}`), this.privateKey);
    return `${header}.${body}.${signature.toString('base64url')}`;
  }
}

/**
 * The payload of a compact RS256 JWS whose signature one of `keySet`'s keys verifies, else undefined.
 * Only RS256 is accepted, so a token cannot pick a weaker algorithm ("none", HS256) for itself.
 */
export function verifiedPayload(token: string, keySet: JsonWebKeySet): unknown {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, body, signature] = parts as [string, string, string];
  const decodedHeader = decodePart(header);
  if (!isRecord(decodedHeader) || decodedHeader['alg'] !== 'RS256') return undefined;
  const jwk = keySet.keys.find((key) => key.kid === decodedHeader['kid']);
  if (!jwk) return undefined;
  const key = createPublicKey({ key: { ...jwk }, format: 'jwk' });
  const valid = verify('sha256', Buffer.from(`${header}.${body}`), key, Buffer.from(signature, 'base64url'));
  return valid ? decodePart(body) : undefined;
}

function encodePart(value: object): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function decodePart(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
