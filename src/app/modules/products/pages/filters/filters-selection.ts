// The filters modal's rules, apart from its view: the list's defaults, the facet rows it
// offers, the facet request body, and its texts.

import { PageIdentifier } from '../../../../shared/enums/page-identifier';
import { ProductsFilter } from '../../../../shared/enums/filter-products';
import { FilterModel, SearchFiltersResponse } from '../../../../shared/interfaces/search';

/** Facet rows in the order they show. */
const ROW_ORDER = [
  ProductsFilter.categories,
  ProductsFilter.brands,
  ProductsFilter.supermarkets,
  ProductsFilter.attributes,
];

const hasId = (id: number | undefined): id is number => typeof id === 'number' && Number.isFinite(id) && id !== 0;

export function isBrandsList(pageIdentifier: string, id: number | undefined): boolean {
  return pageIdentifier === PageIdentifier.brands && !hasId(id);
}

/**
 * The selection once the list's defaults are laid over `incoming`: the list's own id forced on
 * a brand's, a category's or a supermarket's products. Throws "Page not valid" for a list that
 * needs an id and has none.
 */
export function withListDefaults(pageIdentifier: string, id: number | undefined, incoming: FilterModel): FilterModel {
  const selection = structuredClone(incoming);
  switch (pageIdentifier) {
    case PageIdentifier.brands:
      return hasId(id) ? { ...selection, brandIds: [id] } : selection;
    case PageIdentifier.categories:
    case PageIdentifier.subcategoriesWithProducts:
      if (!hasId(id)) throw new Error('Page not valid');
      return { ...selection, categoryIds: [id] };
    case PageIdentifier.supermarkets:
      if (!hasId(id)) throw new Error('Page not valid');
      return { ...selection, marketIds: [id] };
    default:
      return selection;
  }
}

/**
 * What a Reset leaves: the list's own id, the search text and the brand search word; every other
 * choice goes.
 */
export function resetSelection(pageIdentifier: string, id: number | undefined, current: FilterModel): FilterModel {
  const keepsText = pageIdentifier === PageIdentifier.search || isBrandsList(pageIdentifier, id);
  const text = keepsText && typeof current.text === 'string' && current.text !== '' ? { text: current.text } : {};
  return withListDefaults(pageIdentifier, id, text);
}

/** The facet rows of a list, less the list's own kind. */
export function facetRows(pageIdentifier: string, id: number | undefined): ProductsFilter[] {
  const own: Partial<Record<string, ProductsFilter[]>> = {
    [PageIdentifier.supermarkets]: [ProductsFilter.supermarkets],
    [PageIdentifier.categories]: [ProductsFilter.categories],
    [PageIdentifier.subcategoriesWithProducts]: [ProductsFilter.categories],
  };
  if (isBrandsList(pageIdentifier, id)) {
    return [ProductsFilter.categories, ProductsFilter.supermarkets];
  }
  const dropped = pageIdentifier === PageIdentifier.brands ? [ProductsFilter.brands] : (own[pageIdentifier] ?? []);
  return ROW_ORDER.filter((row) => !dropped.includes(row));
}

/**
 * The products facet request's filter: without the slider's floor, ceiling and flag, without
 * price bounds unless the slider was moved (`isRangeUpdated`, the modal's flag), and without an
 * offer choice that is not true.
 */
export function facetBody(selection: FilterModel, isRangeUpdated: boolean): FilterModel {
  const { minPrice: _min, maxPrice: _max, isRangeUpdated: _moved, priceFrom, priceTo, isOffer, ...rest } = selection;
  const keepsPrices = isRangeUpdated && (!!priceFrom || !!priceTo);
  return {
    ...rest,
    ...(keepsPrices && { priceFrom, priceTo }),
    ...(isOffer === true && { isOffer }),
  };
}

/** The facet lists an answer carries; a list it lacks counts as empty. */
export function hasNoFacets(answer: Partial<SearchFiltersResponse>): boolean {
  const lists = [answer.categories, answer.brands, answer.markets, answer.attributes];
  return lists.every((list) => !Array.isArray(list) || list.length === 0);
}

/** A price as text, cut (never rounded) to two decimals. */
export function cutPrice(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '';
  }
  const text = String(value);
  const cut = /^(-?\d+)\.(\d{2})\d+$/.exec(text);
  return cut ? `${cut[1]}.${cut[2]}` : text;
}
