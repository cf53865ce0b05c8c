import type { HttpBindings } from '@hono/node-server';
import type { Lang } from './messages';

/**
 * Hono environment of the whole app. `incoming` is absent when tests call `app.request` without an env.
 */
export interface AppEnv {
  Bindings: Partial<HttpBindings>;
  Variables: {
    lang: Lang;
    /** The request body as text; set for `api/` and `__test/` requests other than GET, HEAD and OPTIONS. */
    rawBody: string | undefined;
  };
}
