/*
 * Serves the home screen's sections: slider pictures, featured products, featured brands,
 * supermarkets and top-level categories. Each handler reads from the store and shapes the rows in
 * the request's language, and none of them requires a session. Products and brands are paged from
 * the query, while the other three return their whole list.
 */
import { Hono } from 'hono';
import type { AppContext } from '../../context';
import { pictureUrl } from '../../db/pictures';
import type { AppEnv } from '../../http/app-env';
import type { Lang } from '../../http/messages';
import { readPaging } from '../../http/query';
import { ProductPages } from '../catalogue/product-pages';
import { CatalogueRecords } from '../catalogue/records';

const HOME_SLIDER = 1;

/** The home screen: base `api/v2/home` and `api/v2.1/home`. */
export function homeRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store, config } = context;
  const routes = new Hono<AppEnv>();
  // Built per request, because the language differs between callers while the store and base
  // address stay the same.
  const records = (lang: Lang) => new CatalogueRecords(store, lang, config.publicBaseUrl);

  routes.get('/v2/home/slider', auth.opt, (c) =>
    c.json({
      photoUrls: store.catalogue.sliders
        .pictures(HOME_SLIDER)
        .map((name) => pictureUrl(config.publicBaseUrl, 'sliders', name)),
    }),
  );

  // Being featured is the sole restriction: the filter is empty and no sort is passed.
  routes.get('/v2.1/home/products', auth.opt, (c) =>
    c.json(new ProductPages(context, c.var.lang).page({ scope: { featured: true }, filter: {} }, readPaging(c))),
  );

  routes.get('/v2/home/brands', auth.opt, (c) => {
    const page = store.catalogue.brands.featured(readPaging(c));
    const serialise = records(c.var.lang);
    return c.json({ list: page.rows.map((brand) => serialise.brand(brand)), count: page.count });
  });

  // Uses the same `marketRecord` shape as `/v2/markets`, so both routes describe a supermarket
  // identically.
  routes.get('/v2/home/markets', auth.opt, (c) => {
    const serialise = records(c.var.lang);
    return c.json(store.markets.all().map((market) => serialise.marketRecord(market)));
  });

  // The app sends paging keys here but reads a bare array of every level-1 category.
  routes.get('/v2/home/categories', auth.opt, (c) => {
    const serialise = records(c.var.lang);
    return c.json(store.catalogue.categories.topLevel().map((category) => serialise.category(category)));
  });

  return routes;
}
