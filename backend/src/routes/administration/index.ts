import { Hono } from 'hono';
import type { AppContext } from '../../context';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';

/** A version text as the app appends it ("1.4.2"); anything else is no version of ours. */
export const VERSION_PATTERN = /^[0-9A-Za-z][0-9A-Za-z.+_-]{0,49}$/;

/** The version check: base `api/v2/administration`. */
export function administrationRoutes({ auth, store }: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/v2/administration/mobile/versions/:version', auth.opt, (c) => {
    const version = c.req.param('version');
    if (!VERSION_PATTERN.test(version)) throw new ApiError(400, 'badRequest');
    return c.json({ status: store.versions.statusOf(version) });
  });

  return routes;
}
