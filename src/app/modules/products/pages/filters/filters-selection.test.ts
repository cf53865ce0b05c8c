/*
 * Pins down how a list page's identifier and id shape its filter: the defaults laid over an
 * incoming filter, what a reset keeps, and which facet rows appear. Further tables fix what goes
 * into the facet request body, when an answer counts as having no facets, and how a price is cut
 * for a slider label. The cases are plain input and output pairs with no shared changing state.
 */
import { ProductsFilter } from '../../../../shared/enums/filter-products';
import { FilterModel, SearchFiltersResponse } from '../../../../shared/interfaces/search';
import { cutPrice, facetBody, facetRows, hasNoFacets, resetSelection, withListDefaults } from './filters-selection';

const { categories, brands, supermarkets, attributes } = ProductsFilter;
/**
 * Several kinds are filled at once, so a row shows both the member that is replaced and those that
 * must survive.
 */
const incoming: FilterModel = { text: 'milk', brandIds: [4], categoryIds: [1], marketIds: [2], isOffer: true };

describe("the list's defaults over the incoming filter", () => {
  // With id 9, brandIds [4] becomes [9], not [4, 9]: the page's id replaces the incoming choice.
  // For brands, a missing id and 0 both mean the tiles, and the filter passes through.
  it.each<[string, string, number | undefined, FilterModel]>([
    ["a brand's products: that brand alone", 'brands', 9, { ...incoming, brandIds: [9] }],
    ['the brand tiles: unchanged', 'brands', undefined, incoming],
    ['the brand tiles with id 0: unchanged', 'brands', 0, incoming],
    ["a category's products: that category alone", 'categories', 7, { ...incoming, categoryIds: [7] }],
    [
      'a category with subcategories: that category alone',
      'subcategories-with-products',
      7,
      { ...incoming, categoryIds: [7] },
    ],
    ["a supermarket's products: that supermarket alone", 'markets', 3, { ...incoming, marketIds: [3] }],
    ['search results: unchanged, text kept', 'search', undefined, incoming],
  ])('%s', (_case, identifier, id, selection) => {
    expect(withListDefaults(identifier, id, incoming)).toEqual(selection);
  });

  it.each([
    ['categories', undefined],
    ['subcategories-with-products', Number.NaN],
    ['markets', 0],
  ])('%s without an id is no page to filter', (identifier, id) => {
    // The call sits inside a function so that expect can catch the throw. Unlike brands, these
    // lists have no form without an id, so undefined, NaN and 0 are all refused.
    expect(() => withListDefaults(identifier, id, {})).toThrow('Page not valid');
  });

  it('never changes the incoming record', () => {
    const record: FilterModel = { brandIds: [4] };
    // Pushing onto the result would reach the record if the two shared an array, and writing the
    // default in place would turn [4] into [9].
    withListDefaults('brands', 9, record).brandIds!.push(1);
    expect(record).toEqual({ brandIds: [4] });
  });
});

describe('a Reset keeps only the list id, the search text and the brand search word', () => {
  // Adds prices, attributes and a sort order to the filled filter, so an expected result with a
  // single member proves that the rest was dropped. The search text survives for search results
  // and brand tiles, but not for one brand's products.
  const chosen: FilterModel = { ...incoming, priceFrom: 2, priceTo: 9, attributes: [{ id: 1, values: [] }], sortBy: 2 };

  it.each<[string, string, number | undefined, FilterModel]>([
    ['a category', 'categories', 7, { categoryIds: [7] }],
    ["a brand's products", 'brands', 9, { brandIds: [9] }],
    ['a supermarket', 'markets', 3, { marketIds: [3] }],
    ['search results', 'search', undefined, { text: 'milk' }],
    ['the brand tiles', 'brands', undefined, { text: 'milk' }],
    ['the brand tiles with no search word', 'brands', undefined, {}],
  ])('%s', (caseName, identifier, id, selection) => {
    // The case name selects the input: a name ending in these words runs without a text. Renaming
    // that row would bring 'milk' back and fail it.
    const current = caseName.endsWith('no search word') ? { ...chosen, text: undefined } : chosen;
    expect(resetSelection(identifier, id, current)).toEqual(selection);
  });
});

describe('the facet rows of each list, less its own kind', () => {
  // Order counts, since toEqual compares arrays position by position. Brands without an id also
  // lose the attributes row, which returns with id 9.
  it.each<[string, number | undefined, ProductsFilter[]]>([
    ['markets', 3, [categories, brands, attributes]],
    ['brands', undefined, [categories, supermarkets]],
    ['brands', 9, [categories, supermarkets, attributes]],
    ['categories', 7, [brands, supermarkets, attributes]],
    ['subcategories-with-products', 7, [brands, supermarkets, attributes]],
    ['search', undefined, [categories, brands, supermarkets, attributes]],
  ])('%s (%j)', (identifier, id, rows) => {
    expect(facetRows(identifier, id)).toEqual(rows);
  });
});

describe('the products facet request body', () => {
  it.each<[string, FilterModel, FilterModel]>([
    [
      'the slider members never go',
      { minPrice: 1, maxPrice: 90, isRangeUpdated: false, brandIds: [2] },
      { brandIds: [2] },
    ],
    ['bounds the shopper never set stay home', { priceFrom: 1, priceTo: 90 }, {}],
    ['a flag in the selection is not the slider moving', { priceFrom: 1, priceTo: 90, isRangeUpdated: true }, {}],
    ['an offer that is not true stays home', { isOffer: false }, {}],
    ['an offer goes', { isOffer: true }, { isOffer: true }],
    [
      'everything else goes as it stands',
      { text: 't', categoryIds: [1], brandIds: [2], marketIds: [3], attributes: [{ id: 4, values: [] }], sortBy: 3 },
      { text: 't', categoryIds: [1], brandIds: [2], marketIds: [3], attributes: [{ id: 4, values: [] }], sortBy: 3 },
    ],
  ])('%s', (_case, selection, body) => {
    // False says the slider has not moved. That argument decides, not the selection: bounds 1 and
    // 90 are dropped even where the selection carries isRangeUpdated true.
    expect(facetBody(selection, false)).toEqual(body);
  });

  // The bounds travel as a pair: 0 and 9 are both sent, while 0 and 0 send neither.
  it.each<[string, FilterModel, FilterModel]>([
    ['bounds after the slider moved go', { priceFrom: 5, priceTo: 9 }, { priceFrom: 5, priceTo: 9 }],
    ['moved to zero on both ends: no bounds', { priceFrom: 0, priceTo: 0 }, {}],
    ['one bound non-zero takes both', { priceFrom: 0, priceTo: 9 }, { priceFrom: 0, priceTo: 9 }],
  ])('the slider moved: %s', (_case, selection, body) => {
    expect(facetBody(selection, true)).toEqual(body);
  });
});

describe('an answer with no facets', () => {
  // One element is enough to make a list non-empty; the casts to never let this bare record stand
  // in for a full brand or attribute.
  const list = [{ id: 1 }];
  it.each<[string, Partial<SearchFiltersResponse>, boolean]>([
    ['four empty lists', { categories: [], brands: [], markets: [], attributes: [] }, true],
    ['lists it lacks count as empty', { categories: [], markets: [] }, true],
    ['no lists at all', {}, true],
    ['one brand', { categories: [], brands: list as never, markets: [], attributes: [] }, false],
    ['one attribute only', { attributes: list as never }, false],
  ])('%s: %j', (_case, answer, none) => {
    expect(hasNoFacets(answer)).toBe(none);
  });
});

describe('a slider label', () => {
  // Rounding would give 12.35 for 12.349 and 1 for 0.999. Short values are not padded: 7.5 stays
  // '7.5' and 40 gains no decimals.
  it.each<[number, string]>([
    [12.3456, '12.34'],
    [12.349, '12.34'],
    [7.5, '7.5'],
    [7.05, '7.05'],
    [40, '40'],
    [0, '0'],
    [0.999, '0.99'],
  ])('%j reads %j, cut, never rounded', (value, text) => {
    expect(cutPrice(value)).toBe(text);
  });

  // The cast lets null and undefined past the parameter's type; like NaN and infinity they must
  // give an empty label.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, null, undefined])('%j reads nothing', (value) => {
    expect(cutPrice(value as number)).toBe('');
  });
});
