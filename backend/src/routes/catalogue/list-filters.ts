import { z } from 'zod';
import type { ProductFilter, SortOption } from '../../db/product-filter-sql';
import { pagingFields } from '../../http/query';

const MAX_IDS = 500;
/** The message `searchTextTooLong` names this length. */
const MAX_TEXT = 500;

const ids = z.array(z.number().int()).max(MAX_IDS, 'filtersTooMany').nullish();
const text = z.string().max(MAX_TEXT, 'searchTextTooLong').nullish();
const price = z.number().nullish();

const attributeSelection = z.object({
  id: z.number().int(),
  values: z
    .array(
      z.object({
        valueString: z.string().max(MAX_TEXT),
        // Echoed back as the facets sent them; they select nothing on their own.
        uomValue: z.unknown().optional(),
        uomId: z.unknown().optional(),
      }),
    )
    .max(MAX_IDS, 'filtersTooMany'),
});

/** The members of `FilterModel`; every one is optional, null counts as absent, unknown ones are dropped. */
const filterModelFields = {
  text,
  categoryIds: ids,
  brandIds: ids,
  marketIds: ids,
  attributes: z.array(attributeSelection).max(50, 'filtersTooMany').nullish(),
  isOffer: z.boolean().nullish(),
  priceFrom: price,
  priceTo: price,
  sortBy: z.number().int().nullish(),
};

export const filterModelSchema = z.object(filterModelFields);
export type FilterModel = z.output<typeof filterModelSchema>;

/** `ItemsListFilters`: the body of the brand, category and supermarket lists and of the brand list. */
export const itemsListFiltersSchema = z.object({ ...pagingFields, ...filterModelFields, searchText: text });
export type ItemsListFilters = z.output<typeof itemsListFiltersSchema>;

/**
 * The product filter a request asks for. A bound of 0 or less bounds nothing, since no product is free.
 * The list bodies carry the text twice (`text` and `searchText`); the first that is not blank counts.
 */
export function toProductFilter(model: FilterModel & { searchText?: string | null }): ProductFilter {
  return {
    text: [model.text, model.searchText].find((candidate) => candidate?.trim()) ?? undefined,
    categoryIds: model.categoryIds ?? undefined,
    brandIds: model.brandIds ?? undefined,
    marketIds: model.marketIds ?? undefined,
    attributes: model.attributes?.map((attribute) => ({
      id: attribute.id,
      values: attribute.values.map((value) => value.valueString),
    })),
    isOffer: model.isOffer ?? undefined,
    priceFrom: positive(model.priceFrom),
    priceTo: positive(model.priceTo),
  };
}

const PRICE_LOW_TO_HIGH: SortOption = 1;
const BEST_MATCH: SortOption = 3;

/**
 * The order of a brand's, a category's or a supermarket's products: the one asked for, else cheapest
 * first. The sort sheet shows that option chosen while the shopper has picked none, so the list must
 * really be in it.
 */
export function listSort(sortBy: number | null | undefined): SortOption {
  return knownSort(sortBy) ?? PRICE_LOW_TO_HIGH;
}

/** The order of search results: the one asked for, else best match, which the sheet shows chosen there. */
export function searchSort(sortBy: number | null | undefined): SortOption {
  return knownSort(sortBy) ?? BEST_MATCH;
}

/** An option the lists do not know orders nothing; the list's own order stands. */
function knownSort(sortBy: number | null | undefined): SortOption | undefined {
  return sortBy === 1 || sortBy === 2 || sortBy === 3 || sortBy === 4 ? sortBy : undefined;
}

function positive(value: number | null | undefined): number | undefined {
  return value !== null && value !== undefined && value > 0 ? value : undefined;
}
