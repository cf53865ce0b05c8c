import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../../context';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { toUserAccount } from './user-account';

const guestBody = z.object({
  guestId: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'guestIdInvalid'),
});

/** Accounts and sign-in: base `api/v2/accounts`. */
export function accountsRoutes({ auth, store, clock, config }: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/v2/accounts/user', auth.none, (c) => {
    const { guestId } = readBody(c, guestBody);
    const now = clock.now();
    const account = store.accounts.createGuest(guestId, now);
    const token = store.tokens.issue(account.id, now, config.tokenTtlS);
    return c.json(toUserAccount(account, config.publicBaseUrl, token));
  });

  return routes;
}
