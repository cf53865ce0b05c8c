import { Hono } from 'hono';
import { z } from 'zod';
import { socialAccountFrom, type AccountRecord } from '../../db/accounts';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import type { IdTokenClaims } from '../../idp/id-token';
import { PROVIDER_NAMES } from '../../idp/identity-fixtures';
import { verifyPassword } from '../../security/passwords';
import type { AccountKit } from './account-kit';
import { isEmail } from './field-rules';

const SECRET_MAX_LENGTH = 10_000;

const loginKind = z.object({ fireBaseIdToken: z.unknown().optional() });
const socialBody = z.object({ fireBaseIdToken: z.string().min(1).max(SECRET_MAX_LENGTH) });
/** As typed, untrimmed. */
const passwordBody = z.object({
  email: z.string().min(1).max(SECRET_MAX_LENGTH),
  password: z.string().min(1).max(SECRET_MAX_LENGTH),
});

/**
 * Sign-in by e-mail and password, or by an ID token of the identity service. Refusals are 400: a 401 would
 * make the app refresh its token and send the sign-in again.
 */
export function signInRoutes(kit: AccountKit): Hono<AppEnv> {
  const { auth } = kit.context;
  const routes = new Hono<AppEnv>();

  routes.post('/v2/accounts/login', auth.opt, async (c) => {
    if (readBody(c, loginKind).fireBaseIdToken !== undefined) {
      const { fireBaseIdToken } = readBody(c, socialBody);
      return c.json(kit.signIn(socialAccount(kit, fireBaseIdToken)));
    }
    const { email, password } = readBody(c, passwordBody);
    return c.json(kit.signIn(await passwordAccount(kit, email, password)));
  });

  return routes;
}

/** The account of an e-mail address and password; a deleted account is restored. */
async function passwordAccount(kit: AccountKit, email: string, password: string): Promise<AccountRecord> {
  const { store } = kit.context;
  const found = store.accounts.findByEmail(email);
  const matches = await verifyPassword(password, found ? store.accounts.passwordHashOf(found.id) : null);
  // Read again: the account may have changed while the password was checked.
  const account = found && store.accounts.findById(found.id);
  if (account && matches) return kit.restoreIfDeleted(account);
  const draft = account ? undefined : store.drafts.findPendingByEmail(email);
  if (draft && (await verifyPassword(password, draft.passwordHash))) {
    throw new ApiError(400, 'confirmEmailFirst');
  }
  throw new ApiError(400, 'invalidCredentials');
}

/**
 * The account of the token's provider and subject. A new subject whose e-mail belongs to an account is
 * linked to it only when the identity service has verified that address; otherwise a new account is made.
 */
function socialAccount(kit: AccountKit, idToken: string): AccountRecord {
  const { store, clock } = kit.context;
  const claims = kit.idTokens.verify(idToken, clock.now());
  if (!claims) throw new ApiError(400, 'idTokenInvalid');
  const email = claims.email !== null && isEmail(claims.email) ? claims.email : null;
  const account =
    store.accounts.findBySocial(claims.provider, claims.sub) ??
    (email === null ? undefined : linkedAccount(kit, claims, email)) ??
    newSocialAccount(kit, claims, email);
  return kit.restoreIfDeleted(account);
}

function linkedAccount(kit: AccountKit, claims: IdTokenClaims, email: string): AccountRecord | undefined {
  const { store } = kit.context;
  const holder = store.accounts.findByEmail(email);
  if (!holder) return undefined;
  if (!claims.email_verified) throw new ApiError(409, 'socialEmailUnverified');
  // An account already linked to another identity keeps that link; its verified address still signs it in.
  if (holder.socialProvider === null) store.accounts.linkSocial(holder.id, claims.provider, claims.sub);
  return store.accounts.findById(holder.id);
}

function newSocialAccount(kit: AccountKit, claims: IdTokenClaims, email: string | null): AccountRecord {
  const { store, clock } = kit.context;
  const fields = socialAccountFrom(claims.provider, PROVIDER_NAMES[claims.provider], claims.sub, email, claims.name);
  const account = store.accounts.createSocial(fields, clock.now());
  kit.autoPrompts.forNewMember(account);
  return account;
}
