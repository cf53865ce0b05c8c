// The items list's address: what it reads from it (outside input: typed, linked or shared) and
// what it writes into it. Addresses are built from objects, never by joining texts.

import { Params } from '@angular/router';

import { ProductsSortOption } from '../../../modules/products/enums/sort-products-options';
import { PageIdentifier } from '../../enums/page-identifier';
import { deepEqual } from '../../utilities/deep-equal.utility';
import {
  AttributeSelection,
  AttributeValueSelection,
  FilterModel,
  ItemsListFilters,
  SearchModel,
} from '../../interfaces/search';

export const FIRST_PAGE = { pageNo: 1, pageSize: 20 } as const;

/** The route's id from its leading digits; none for a missing segment or one that starts otherwise. */
export function parseRouteId(segment: string | null | undefined): number | undefined {
  const digits = /^\d+/.exec(segment ?? '')?.[0];
  if (digits === undefined) {
    return undefined;
  }
  const id = Number.parseInt(digits, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function idList(value: unknown): number[] | undefined {
  return Array.isArray(value) ? value.filter(isId) : undefined;
}

function attributeList(value: unknown): AttributeSelection[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.flatMap((entry): AttributeSelection[] => {
    if (!isRecord(entry) || !isId(entry['id']) || !Array.isArray(entry['values'])) {
      return [];
    }
    const values = entry['values'].flatMap((item): AttributeValueSelection[] =>
      isRecord(item) && typeof item['valueString'] === 'string'
        ? [{ valueString: item['valueString'], uomValue: item['uomValue'], uomId: item['uomId'] }]
        : [],
    );
    return [{ id: entry['id'], values }];
  });
}

/** Only the members of the right type; the rest are dropped. */
export function sanitizeFilterModel(raw: Record<string, unknown>): FilterModel {
  const filter: FilterModel = {};
  if (typeof raw['text'] === 'string') filter.text = raw['text'];
  for (const key of ['categoryIds', 'brandIds', 'marketIds'] as const) {
    const ids = idList(raw[key]);
    if (ids) filter[key] = ids;
  }
  const attributes = attributeList(raw['attributes']);
  if (attributes) filter.attributes = attributes;
  for (const key of ['isOffer', 'isRangeUpdated'] as const) {
    if (typeof raw[key] === 'boolean') filter[key] = raw[key];
  }
  for (const key of ['priceFrom', 'priceTo', 'minPrice', 'maxPrice'] as const) {
    if (isFiniteNumber(raw[key])) filter[key] = raw[key];
  }
  if (isSortOption(raw['sortBy'])) filter.sortBy = raw['sortBy'];
  return filter;
}

export function isSortOption(value: unknown): value is ProductsSortOption {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 4;
}

/**
 * The filter in a `searchModel` query value. Text that is not JSON, not an object, or whose
 * `filterModel` is not an object counts as no filter at all; it never throws.
 */
export function readSearchModel(text: string | null | undefined): FilterModel | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed['filterModel'])) {
    return undefined;
  }
  return sanitizeFilterModel(parsed['filterModel']);
}

/** Leaves out members without a value, so the JSON text carries only what is set. */
function withValues<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as T;
}

/**
 * The body of one page request: the filter less its slider members, `sortOption` in place of
 * its own `sortBy`, its text also as `searchText` when non-empty, and the paging.
 */
export function itemsListFilters(
  filters: FilterModel | undefined,
  sortOption: ProductsSortOption | undefined,
  pageNo: number,
  pageSize: number,
): ItemsListFilters {
  const { minPrice: _min, maxPrice: _max, isRangeUpdated: _moved, ...rest } = filters ?? {};
  const text = filters?.text;
  return withValues({
    ...rest,
    sortBy: sortOption,
    searchText: typeof text === 'string' && text !== '' ? text : undefined,
    pageNo,
    pageSize,
  });
}

export interface AddressState {
  pageIdentifier: string;
  /** `name` of the current address. */
  name?: string;
  filters?: FilterModel;
  sortOption?: ProductsSortOption;
  /** On the brand tiles: the search word the list was opened with. */
  brandsSearchWord?: string;
}

function searchModelText(filterModel: FilterModel): string {
  const model: SearchModel = { filterModel: withValues(filterModel) };
  return JSON.stringify(model);
}

/**
 * The query of the address that `navigateUsingFilters(word)` opens. On the brand lists the
 * title and, without a word, the brand search word stay; elsewhere a word is a fresh search
 * and anything else rewrites filter and sort from page 1.
 */
export function filtersQuery(state: AddressState, word?: string): Params {
  const text = state.filters?.text;
  if (state.pageIdentifier === PageIdentifier.brands) {
    return withValues({
      name: state.name || undefined,
      searchModel: searchModelText({
        ...state.filters,
        sortBy: state.sortOption,
        text: (word ?? state.brandsSearchWord) || undefined,
      }),
    });
  }
  if (word !== undefined) {
    return { name: word, searchModel: searchModelText({ text: word }) };
  }
  return withValues({
    name: state.name || undefined,
    searchModel: searchModelText({
      ...state.filters,
      sortBy: state.sortOption,
      text: typeof text === 'string' && text !== '' ? text : undefined,
    }),
    pageNo: FIRST_PAGE.pageNo,
    pageSize: FIRST_PAGE.pageSize,
  });
}

/**
 * The filters modal's result to apply, or none: it is taken when it is a record that differs
 * from the list's filter, an empty one included (a Reset that clears the filter).
 */
export function filterResultToApply(result: unknown, current: FilterModel | undefined): FilterModel | undefined {
  if (!isRecord(result)) {
    return undefined;
  }
  return deepEqual(result, current ?? {}) ? undefined : structuredClone(result as FilterModel);
}

/** The sort modal's result to apply, or none. */
export function sortResultToApply(
  result: unknown,
  current: ProductsSortOption | undefined,
): ProductsSortOption | undefined {
  return isSortOption(result) && result !== current ? result : undefined;
}
