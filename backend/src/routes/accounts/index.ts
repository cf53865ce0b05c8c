/*
 * Serves guest creation, token refresh and account deletion itself, and mounts the registration,
 * sign-in, password and profile routes under the same base. One `AccountKit` is built per call and
 * handed to each mounted group, so they share its helpers. A request first passes the purge step,
 * then the auth guard of its route, then the handler.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../../context';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { AccountKit } from './account-kit';
import { passwordRoutes } from './passwords';
import { profileRoutes } from './profile';
import { registrationRoutes } from './registration';
import { signInRoutes } from './sign-in';

const guestBody = z.object({
  guestId: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'guestIdInvalid'),
});

const refreshBody = z.object({ token: z.string().min(1).max(200) });

/** Accounts and sign-in: base `api/v2/accounts`. */
export function accountsRoutes(context: AppContext): Hono<AppEnv> {
  const kit = new AccountKit(context);
  const { auth, store, clock, config } = context;
  const routes = new Hono<AppEnv>();

  // Registered before the routes because Hono runs matching handlers in the order of registration.
  // Deletions past their restore period are therefore purged before a handler looks an account up.
  routes.use('/v2/accounts/*', async (_c, next) => {
    kit.purgeExpiredDeletions();
    await next();
  });

  routes.post('/v2/accounts/user', auth.none, (c) => {
    const { guestId } = readBody(c, guestBody);
    const now = clock.now();
    const account = store.accounts.createGuest(guestId, now);
    const token = store.tokens.issue(account.id, now, config.tokenTtlS);
    kit.autoPrompts.forNewGuest(account);
    return c.json(kit.withToken(account, token));
  });

  // The body's token counts, not the bearer, which may be the same expired token.
  routes.post('/v2/accounts/user/token/refresh', auth.exp, (c) => {
    const { token } = readBody(c, refreshBody);
    return c.json({ token: kit.rotation.refresh(token) });
  });

  // A soft delete: signing in within the restore period brings the account back with its data.
  routes.delete('/v2/accounts/delete', auth.reg, (c) => {
    const { account } = c.var.session;
    const now = clock.now();
    // One transaction ties the deletion to its clean-up, so no deleted account is left with live
    // tokens, a pending e-mail change or an open password reset.
    context.store.transaction(() => {
      store.accounts.softDelete(account.id, now);
      store.tokens.revokeAllOf(account.id, now);
      store.emailChanges.removeAllOf(account.id);
      store.passwordResets.remove(account.id);
    });
    return c.json({});
  });

  routes.route('/', registrationRoutes(kit));
  routes.route('/', signInRoutes(kit));
  routes.route('/', passwordRoutes(kit));
  routes.route('/', profileRoutes(kit));
  return routes;
}
