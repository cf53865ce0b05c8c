/*
 * Runs keyword search, its facets, the suggestions and the recent keywords of an account. A search
 * folds the text first, then turns the model into a product filter, notes the keyword and asks
 * `ProductPages`; if that finds nothing, it tries once more with a stored replacement. Recent
 * keywords are written by the search route, read by the helper and autocomplete routes, and
 * removed by the delete route. The facets route alone uses `auth.opt` and touches no account data.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../../context';
import { toPaging, type PagedList, type Paging } from '../../db/paging';
import type { ProductFilter } from '../../db/product-filter-sql';
import { normaliseSearchText } from '../../db/search-text';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { pagingFields, queryParams } from '../../http/query';
import { filterModelSchema, searchSort, toProductFilter } from '../catalogue/list-filters';
import { ProductPages } from '../catalogue/product-pages';
import { CatalogueRecords, type Product } from '../catalogue/records';
import { Facets } from './facets';

/**
 * `searchModel` and `filterModel` may each be missing or null; the route then searches with an
 * empty model.
 */
const searchBody = z.object({
  ...pagingFields,
  searchModel: z.object({ filterModel: filterModelSchema.nullish() }).nullish(),
});
const filtersBody = z.object({ filterModel: filterModelSchema.nullish() });

const TRENDING = 8;
const SUGGESTED_NAMES = 8;
const SUGGESTED_CATEGORIES = 3;
/** Matches looked at for suggestions; enough to find 8 distinct names and 3 categories. */
const SUGGESTION_POOL = toPaging(1, 100);

interface SearchResponse extends PagedList<Product> {
  /** The words searched in place of the typed text, which matched nothing. */
  searchedKeywords?: string[];
}

/** Search: `api/v2.2/search`, its facets, suggestions and the account's recent keywords. */
export function searchRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store } = context;
  const { catalogue, shopping } = store;
  const routes = new Hono<AppEnv>();

  routes.post('/v2.2/search', auth.tok, (c) => {
    const body = readBody(c, searchBody);
    const model = body.searchModel?.filterModel ?? {};
    // A text that folds to nothing (spaces, a tatweel, a lone diacritic, a NUL) asks for nothing,
    // and is no keyword to keep. Without any text the other filters choose.
    if (typeof model.text === 'string' && normaliseSearchText(model.text) === '') {
      return c.json({ list: [], count: 0 } satisfies SearchResponse);
    }
    const filter = toProductFilter(model);
    const paging = toPaging(body.pageNo, body.pageSize);
    const text = filter.text?.trim() ?? '';
    // Only page 1 is recorded, so scrolling doesn't move a keyword up again. The text is kept
    // trimmed but otherwise as typed, and before the search runs, so a text without matches is
    // kept too.
    if (text !== '' && paging.pageNo === 1) shopping.recentKeywords.record(c.var.session.account.id, text);
    const pages = new ProductPages(context, c.var.lang);
    // Shared by the typed text and its replacement, so both get the same sort and an empty scope.
    const search = (searched: ProductFilter, at: Paging) =>
      pages.page({ scope: {}, filter: searched, sortBy: searchSort(model.sortBy) }, at);

    let answer: SearchResponse = search(filter, paging);
    if (answer.count === 0 && text !== '') {
      // Replacements are looked up by the folded text, so spellings that fold alike share one.
      const replacement = catalogue.replacements.replacementFor(normaliseSearchText(text));
      const replaced = replacement === undefined ? undefined : search({ ...filter, text: replacement }, paging);
      // A replacement that also finds nothing is ignored, and the first empty answer goes out
      // without `searchedKeywords`.
      if (replacement !== undefined && replaced && replaced.count > 0) {
        answer = { ...replaced, searchedKeywords: [replacement] };
      }
    }
    return c.json(answer);
  });

  routes.post('/v2.3/products/filters', auth.opt, (c) => {
    const { filterModel } = readBody(c, filtersBody);
    return c.json(new Facets(context, c.var.lang).ofProducts(toProductFilter(filterModel ?? {})));
  });

  routes.get('/v2/search/helper', auth.tok, (c) => {
    const records = new CatalogueRecords(store, c.var.lang, context.config.publicBaseUrl);
    return c.json({
      brands: catalogue.brands.trending(TRENDING).map((brand) => ({ id: brand.id, name: records.name(brand) })),
      products: catalogue.products
        .trending(TRENDING)
        .map((product) => ({ id: product.id, name: records.name(product) })),
      recentKeywords: shopping.recentKeywords.list(c.var.session.account.id),
    });
  });

  routes.get('/v2/search/autocomplete', auth.tok, (c) => {
    const text = (queryParams(c).get('keyWord') ?? '').trim();
    const recent = shopping.recentKeywords.list(c.var.session.account.id);
    const wanted = normaliseSearchText(text);
    // A blank text completes to nothing, but the recent keywords go out unfiltered.
    if (wanted === '') return c.json({ suggested: [], recentKeywords: recent });

    const records = new CatalogueRecords(store, c.var.lang, context.config.publicBaseUrl);
    const { ids } = catalogue.search.page({ scope: {}, filter: { text } }, SUGGESTION_POOL);
    const matches = catalogue.products.findByIds(ids);
    // Repeats are dropped before the cut, so the same name on several products takes one of the 8
    // places.
    const names = [...new Set(matches.map((product) => records.name(product)))].slice(0, SUGGESTED_NAMES);
    const categoryIds = [...new Set(matches.map((product) => product.categoryId))].slice(0, SUGGESTED_CATEGORIES);
    // An id without a category record becomes an empty array, which `flatMap` removes.
    const categories = categoryIds.flatMap((id) => catalogue.categories.findById(id) ?? []);
    // Name entries carry a product name as keyword; category entries repeat the typed text and add
    // the category it was found in. Recent keywords are folded before the comparison, so letter
    // case or spelling variants don't hide them.
    return c.json({
      suggested: [
        ...names.map((keyword) => ({ keyword })),
        ...categories.map((category) => ({
          keyword: text,
          categoryId: category.id,
          categoryName: records.name(category),
        })),
      ],
      recentKeywords: recent.filter((keyword) => normaliseSearchText(keyword).includes(wanted)),
    });
  });

  // With `Keyword` one recent keyword goes; with no query at all, every one. A query without `Keyword`
  // (a misspelt key) removes nothing rather than everything.
  routes.delete('/v2/search', auth.tok, (c) => {
    const query = queryParams(c);
    const keyword = query.get('Keyword');
    const accountId = c.var.session.account.id;
    // `Keyword=` with an empty value isn't null, so it goes to `remove` and never clears the list.
    if (keyword !== null) shopping.recentKeywords.remove(accountId, keyword);
    else if (query.size === 0) shopping.recentKeywords.clear(accountId);
    return c.json({});
  });

  return routes;
}
