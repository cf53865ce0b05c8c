/*
 * Joins the route modules into one API. Each factory receives the shared context and returns its
 * own Hono app, which is mounted at the root of `api`, so a module's paths are used as written
 * with no resource prefix added.
 */
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { AppEnv } from '../http/app-env';
import { accountsRoutes } from './accounts';
import { administrationRoutes } from './administration';
import { brandsRoutes } from './brands';
import { cartRoutes } from './cart';
import { categoriesRoutes } from './categories';
import { compareRoutes } from './compare';
import { favouritesRoutes } from './favourites';
import { feedbackRoutes } from './feedback';
import { homeRoutes } from './home';
import { lookupsRoutes } from './lookups';
import { marketsRoutes } from './markets';
import { notificationsRoutes } from './notifications';
import { productsRoutes } from './products';
import { searchRoutes } from './search';
import { sliderRoutes } from './sliders';

/** Mounts every resource's routes under `api/`; paths inside a resource start with the version ("/v2/…"). */
export function registerApiRoutes(api: Hono<AppEnv>, context: AppContext): void {
  // With the shared root mount, nothing keeps two modules from declaring the same method and path.
  // Hono tries handlers in the order they were registered, so the earlier module would answer
  // first; keep paths distinct, or mind this order when adding one.
  api.route('/', accountsRoutes(context));
  api.route('/', marketsRoutes(context));
  api.route('/', lookupsRoutes(context));
  api.route('/', feedbackRoutes(context));
  api.route('/', administrationRoutes(context));
  api.route('/', notificationsRoutes(context));
  api.route('/', homeRoutes(context));
  api.route('/', sliderRoutes(context));
  api.route('/', categoriesRoutes(context));
  api.route('/', brandsRoutes(context));
  api.route('/', productsRoutes(context));
  api.route('/', searchRoutes(context));
  api.route('/', compareRoutes(context));
  api.route('/', favouritesRoutes(context));
  api.route('/', cartRoutes(context));
}
