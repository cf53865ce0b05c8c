/*
 * Lists the pending prompts of the session's account, takes its answers and checks a device token.
 * Each route runs behind `auth.tok`, and the account id is taken from the session, never from the
 * request. The state sits in `store.prompts`, so an answer stored by one route shows in the next
 * list read.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../../context';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { toAppNotification } from './app-notification';

const statusBody = z.object({
  type: z.number().int().min(-1_000_000).max(1_000_000),
  status: z.union([z.literal(0), z.literal(1)]),
});

/** Kept for the dormant push-token registration: 1 Android, 2 iOS, 3 other. */
const pushTokenBody = z.object({
  notificationToken: z.string().min(1).max(4096),
  deviceType: z.union([z.literal(1), z.literal(2), z.literal(3)]),
});

/** Server prompts: base `api/v2/notifications`. */
export function notificationsRoutes({ auth, store, clock }: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/v2/notifications', auth.tok, (c) =>
    c.json(store.prompts.pendingOf(c.var.session.account.id).map((prompt) => toAppNotification(prompt, c.var.lang))),
  );

  routes.put('/v2/notifications/status', auth.tok, (c) => {
    const { type, status } = readBody(c, statusBody);
    // The prompt is named by its type alone, and the time comes from the injected clock.
    store.prompts.answer(c.var.session.account.id, type, status, clock.now());
    return c.json({});
  });

  // Nothing sends pushes, so the token is checked and not kept.
  routes.put('/v2/notifications/token', auth.tok, (c) => {
    readBody(c, pushTokenBody);
    return c.json({});
  });

  return routes;
}
