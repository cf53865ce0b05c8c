/*
 * Lets a signed-in account set a first password or change its present one, and lets anyone holding
 * a mailed link reset a forgotten one. The reset runs over three calls on one path: POST stores a
 * hashed token and queues the mail, GET tells whether the link still works, and PUT consumes it
 * and signs the account in. Hashing is awaited and lets other requests run, so set and reset check
 * their condition again afterwards, just before writing.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { PasswordReset } from '../../db/email-links';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { queryParams } from '../../http/query';
import { hashPassword, verifyPassword } from '../../security/passwords';
import { hashSecret, newLinkSecret, secretMatches } from '../../security/secrets';
import type { AccountKit } from './account-kit';
import { isEmail, isStrongPassword, RuleBreaks } from './field-rules';

/**
 * One hour, 3,600,000 ms.
 */
const RESET_LIFETIME_MS = 3600 * 1000;

const setBody = z.object({ newPassword: z.string(), confirmNewPassword: z.string() });
const changeBody = setBody.extend({ currentPassword: z.string() });
const forgetBody = z.object({ email: z.string() });
const resetBody = z.object({ token: z.string(), email: z.string(), password: z.string(), confirmPassword: z.string() });

/** Setting, changing and resetting passwords. */
export function passwordRoutes(kit: AccountKit): Hono<AppEnv> {
  const { auth, store, clock } = kit.context;
  const routes = new Hono<AppEnv>();

  // Only for an account without a password: otherwise a second set would replace it without the current one.
  routes.post('/v2/accounts/password/set', auth.reg, async (c) => {
    const { newPassword, confirmNewPassword } = readBody(c, setBody);
    const { account, token } = c.var.session;
    // The cheap check comes first, so that a request bound to fail does not cost a hash.
    if (account.hasPassword) throw new ApiError(400, 'passwordAlreadySet');
    checkNewPassword(newPassword, confirmNewPassword);
    const passwordHash = await hashPassword(newPassword);
    // Another request may have set a password during the await above. From this read to the write
    // there is no further await, so no other request can slip in between.
    if (store.accounts.passwordHashOf(account.id) !== null) throw new ApiError(400, 'passwordAlreadySet');
    return c.json(kit.withToken(store.accounts.setPassword(account.id, passwordHash), token));
  });

  routes.post('/v2/accounts/password/change', auth.reg, async (c) => {
    const { currentPassword, newPassword, confirmNewPassword } = readBody(c, changeBody);
    const { account, token } = c.var.session;
    // Runs before the current password is verified, so a weak new password is reported even when
    // the current one is wrong too.
    checkNewPassword(newPassword, confirmNewPassword);
    const storedHash = store.accounts.passwordHashOf(account.id);
    if (!(await verifyPassword(currentPassword, storedHash))) throw new ApiError(400, 'currentPasswordWrong');
    const passwordHash = await hashPassword(newPassword);
    const now = clock.now();
    // Token revocation, removal of the reset and the new hash belong together: a partial result
    // could leave old devices signed in under a new password.
    const updated = store.transaction(() => {
      // Every other device has to sign in again; the caller's own token stays valid.
      store.tokens.revokeAllOf(account.id, now, store.tokens.find(token)?.id ?? 0);
      // A reset link mailed earlier would otherwise still be able to replace the new password.
      store.passwordResets.remove(account.id);
      return store.accounts.setPassword(account.id, passwordHash);
    });
    return c.json(kit.withToken(updated, token));
  });

  // The same answer whether or not an account has the address, so addresses cannot be probed.
  routes.post('/v2/accounts/password/forget', auth.opt, (c) => {
    const { email } = readBody(c, forgetBody);
    const rules = new RuleBreaks();
    // Depends on the text alone, so this refusal tells nothing about which accounts exist.
    rules.check(isEmail(email), 'emailInvalid');
    rules.throwIfAny();
    const account = store.accounts.findByEmail(email);
    // The mail goes to the address as stored, not as the caller typed it.
    const address = account?.email;
    if (account && address) {
      const now = clock.now();
      // The plain token goes into the mail only; the store receives its hash.
      const token = newLinkSecret();
      store.transaction(() => {
        store.passwordResets.replace({
          accountId: account.id,
          email: address,
          tokenHash: hashSecret(token),
          expiresAt: now + RESET_LIFETIME_MS,
        });
        store.outbox.add(kit.mails.passwordReset(address, token), now);
      });
    }
    return c.json({});
  });

  routes.get('/v2/accounts/password/forget', auth.opt, (c) => {
    const query = queryParams(c);
    // Called for its 400 alone. Nothing is consumed, so the PUT that follows can still use the
    // same token.
    liveReset(kit, query.get('Token'), query.get('Email'));
    return c.json({});
  });

  routes.put('/v2/accounts/password/forget', auth.opt, async (c) => {
    const body = readBody(c, resetBody);
    // A weak or mistyped password is refused before the token is touched, so the user can correct
    // it and use the same link again.
    checkNewPassword(body.password, body.confirmPassword);
    // Turns away a dead link before the costly hashing; the result is not kept, because it may be
    // out of date by the time the hash is ready.
    liveReset(kit, body.token, body.email);
    const passwordHash = await hashPassword(body.password);
    const now = clock.now();
    // Checked again after the hashing: the token is single-use, and only this turn may consume it.
    const reset = liveReset(kit, body.token, body.email);
    const account = store.transaction(() => {
      store.passwordResets.remove(reset.accountId);
      store.tokens.revokeAllOf(reset.accountId, now);
      return store.accounts.setPassword(reset.accountId, passwordHash);
    });
    // Signing in comes after the revocation, so the token issued here is not among those revoked.
    return c.json(kit.signIn(kit.restoreIfDeleted(account)));
  });

  return routes;
}

/**
 * Both rules are collected before throwing: 'letters' confirmed as 'other' reports the missing
 * digit and the mismatch together.
 */
function checkNewPassword(password: string, confirmation: string): void {
  const rules = new RuleBreaks();
  rules.check(isStrongPassword(password), 'passwordWeak');
  rules.check(password === confirmation, 'passwordsDiffer');
  rules.throwIfAny();
}

/** The unexpired reset that `token` belongs to, for the address `email`; else 400. */
function liveReset({ context }: AccountKit, token: string | null, email: string | null): PasswordReset {
  // Looks up by address first and then compares the token with each candidate's hash. Expiry is
  // strict: a reset made at time t works up to t + 3,599,999 ms and is dead at t + 3,600,000. A
  // null or empty token or address finds nothing.
  const reset =
    token && email
      ? context.store.passwordResets
          .findByEmail(email)
          .find((candidate) => candidate.expiresAt > context.clock.now() && secretMatches(token, candidate.tokenHash))
      : undefined;
  // A wrong token, an expired one and a vanished account all give the same error.
  if (!reset || !context.store.accounts.findById(reset.accountId)) throw new ApiError(400, 'resetLinkInvalid');
  return reset;
}
