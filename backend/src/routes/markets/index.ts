import { Hono } from 'hono';
import type { AppContext } from '../../context';
import type { AppEnv } from '../../http/app-env';
import { toMarket } from './market-record';

/** Supermarkets: base `api/v2/markets` and the supermarket-scoped product lists. */
export function marketsRoutes({ auth, store, config }: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/v2/markets', auth.opt, (c) =>
    c.json(store.markets.all().map((market) => toMarket(market, c.var.lang, config.publicBaseUrl))),
  );

  return routes;
}
