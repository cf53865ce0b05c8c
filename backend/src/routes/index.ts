import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { AppEnv } from '../http/app-env';
import { accountsRoutes } from './accounts';
import { marketsRoutes } from './markets';

/** Mounts every resource's routes under `api/`; paths inside a resource start with the version ("/v2/…"). */
export function registerApiRoutes(api: Hono<AppEnv>, context: AppContext): void {
  api.route('/', accountsRoutes(context));
  api.route('/', marketsRoutes(context));
}
