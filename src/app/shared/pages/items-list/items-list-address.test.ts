/*
 * Fixes the rules by which a product list's state travels between the address, the filter modals
 * and the request body. One group covers writing: itemsListFilters builds the request body and
 * filtersQuery the address. The next covers readSearchModel, which takes the filter back from the
 * address and has to cope with arbitrary text. The last groups cover which modal results are
 * applied, which page row an identifier and id select, and which product card carries the tour.
 * The functions are called directly with plain values, mostly from tables, so no component or
 * router is set up.
 */
import { FilterModel } from '../../interfaces/search';
import {
  AddressState,
  filterResultToApply,
  filtersQuery,
  itemsListFilters,
  parseRouteId,
  readSearchModel,
  sortResultToApply,
} from './items-list-address';
import { MarketProduct, findIdxWithExtrePrice, pageRow } from './items-list-pages';

describe('the list body from the address filter', () => {
  it('no searchModel: exactly the first page', () => {
    // Compared as text, so the order of the two members counts too.
    expect(JSON.stringify(itemsListFilters(undefined, undefined, 1, 20))).toBe('{"pageNo":1,"pageSize":20}');
  });

  // Columns: case, filter, chosen sort option, expected body. Only the separate sort option
  // reaches the body: with sortBy 1 in the filter and option 2 the body says 2, and without an
  // option it has no sortBy at all.
  it.each<[string, FilterModel | undefined, number | undefined, object]>([
    [
      'the slider members are stripped, the bounds kept',
      { priceFrom: 5, priceTo: 9, minPrice: 1, maxPrice: 90, isRangeUpdated: true },
      undefined,
      { priceFrom: 5, priceTo: 9, pageNo: 2, pageSize: 20 },
    ],
    ['the sort option wins over the filter sortBy', { sortBy: 1 }, 2, { sortBy: 2, pageNo: 2, pageSize: 20 }],
    ['a filter sortBy without a sort option is dropped', { sortBy: 1 }, undefined, { pageNo: 2, pageSize: 20 }],
    [
      'the text also goes as searchText',
      { text: 'rice' },
      undefined,
      { text: 'rice', searchText: 'rice', pageNo: 2, pageSize: 20 },
    ],
    ['an empty text is no searchText', { text: '' }, undefined, { text: '', pageNo: 2, pageSize: 20 }],
    [
      'ids, attributes and the offer go as they are',
      { brandIds: [3], attributes: [{ id: 1, values: [] }], isOffer: true },
      4,
      { brandIds: [3], attributes: [{ id: 1, values: [] }], isOffer: true, sortBy: 4, pageNo: 2, pageSize: 20 },
    ],
  ])('%s', (_case, filters, sortOption, body) => {
    const built = itemsListFilters(filters, sortOption, 2, 20);
    expect(built).toEqual(body);
    // toEqual treats a member holding undefined as absent, so leftover empty members need this
    // separate check.
    expect(Object.values(built)).not.toContain(undefined);
  });

  // The body drops the slider's bounds, but the modal needs them when it opens again, so the input
  // must not be changed in place.
  it('leaves the filter itself whole for the next filters modal', () => {
    const filters: FilterModel = { minPrice: 1, maxPrice: 9, isRangeUpdated: false };
    itemsListFilters(filters, undefined, 1, 20);
    expect(filters).toEqual({ minPrice: 1, maxPrice: 9, isRangeUpdated: false });
  });
});

describe('the address that navigateUsingFilters opens', () => {
  const filters: FilterModel = { brandIds: [3], minPrice: 1, maxPrice: 9, isRangeUpdated: false };
  // The filter travels as JSON text in a single query member, under filterModel; this unpacks it
  // for comparison.
  const model = (query: Record<string, unknown>) =>
    JSON.parse(query['searchModel'] as string) as { filterModel: object };

  // Columns: case, state, searched word, plain query members, filter. An undefined word means a
  // filter or sort change, while an empty one means the search was cleared. So the brand tiles
  // keep "nil" for undefined, take "del" when given it, and drop the text for "". Paging members
  // appear for the product list and for search results with a changed filter, not for the brand
  // pages or a fresh search.
  it.each<[string, AddressState, string | undefined, object, object]>([
    [
      'a product list: its name, the filter with the sort, page 1 of 20',
      { pageIdentifier: 'categories', name: 'Dairy', filters: { ...filters, text: '' }, sortOption: 2 },
      undefined,
      { name: 'Dairy', pageNo: 1, pageSize: 20 },
      { brandIds: [3], minPrice: 1, maxPrice: 9, isRangeUpdated: false, sortBy: 2 },
    ],
    [
      'search results keep their text',
      { pageIdentifier: 'search', name: 'milk', filters: { text: 'milk' }, sortOption: 3 },
      undefined,
      { name: 'milk', pageNo: 1, pageSize: 20 },
      { text: 'milk', sortBy: 3 },
    ],
    [
      'a searched word: a fresh search, filter and sort dropped',
      { pageIdentifier: 'search', name: 'mlik', filters, sortOption: 2 },
      'milk',
      { name: 'milk' },
      { text: 'milk' },
    ],
    [
      "a brand's products keep the brand's name as title",
      { pageIdentifier: 'brands', name: 'Nilora', filters, sortOption: 1 },
      undefined,
      { name: 'Nilora' },
      { ...filters, sortBy: 1 },
    ],
    [
      'the brand tiles keep the typed search on a filter change',
      {
        pageIdentifier: 'brands',
        name: 'ArrowTitles.Brands',
        filters: { text: 'nil', marketIds: [2] },
        brandsSearchWord: 'nil',
      },
      undefined,
      { name: 'ArrowTitles.Brands' },
      { text: 'nil', marketIds: [2] },
    ],
    [
      'the brand tiles take a new search word',
      { pageIdentifier: 'brands', name: 'ArrowTitles.Brands', filters: { text: 'nil' }, brandsSearchWord: 'nil' },
      'del',
      { name: 'ArrowTitles.Brands' },
      { text: 'del' },
    ],
    [
      'a cleared brand search leaves no text',
      { pageIdentifier: 'brands', filters: { text: 'nil' }, brandsSearchWord: 'nil' },
      '',
      {},
      {},
    ],
  ])('%s', (_case, state, word, query, filterModel) => {
    const built = filtersQuery(state, word);
    // Takes the JSON text out, so the other members can be compared exactly and the filter by its
    // parsed content.
    const { searchModel: _model, ...rest } = built;
    expect(rest).toEqual(query);
    expect(model(built)).toEqual({ filterModel });
  });

  it('writes JSON that reads back as the same filter, whatever the text holds', () => {
    // Holds characters that mean something in a query string or in JSON, plus Arabic letters;
    // building the JSON by joining strings would break on the quote and the backslash.
    const text = 'a&b=c"}{\\ حليب';
    const built = filtersQuery({ pageIdentifier: 'search', name: text, filters: { text } });
    expect(readSearchModel(built['searchModel'] as string)).toEqual({ text });
  });
});

describe('reading searchModel from the address', () => {
  // The address can hold any text, so unusable input must give undefined instead of throwing. That
  // differs from a valid empty filter, which reads back as an empty object.
  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['not JSON', '{nope'],
    ['a number', '5'],
    ['a list', '[{"filterModel":{}}]'],
    ['no filterModel', '{"text":"milk"}'],
    ['a filterModel that is a text', '{"filterModel":"milk"}'],
    ['a filterModel that is a list', '{"filterModel":[1]}'],
    ['a filterModel that is null', '{"filterModel":null}'],
  ])('%s counts as no filter', (_case, text) => {
    expect(readSearchModel(text)).toBeUndefined();
  });

  // Members are judged one by one: a bad one is dropped and the good ones stay. For brandIds the
  // same holds per entry, so [1, -2, 1.5, '4', null, 7] becomes [1, 7]. An id of 0 is kept, and
  // sortBy must be a whole number from 1 to 4.
  it.each<[string, object, FilterModel]>([
    ['an empty filter', {}, {}],
    [
      'every member of the right type',
      {
        text: 'milk',
        categoryIds: [1],
        brandIds: [2],
        marketIds: [0],
        attributes: [{ id: 4, values: [{ valueString: '1 l', uomValue: 1, uomId: 7 }] }],
        isOffer: true,
        priceFrom: 1.5,
        priceTo: 20,
        minPrice: 0,
        maxPrice: 99.9,
        isRangeUpdated: false,
        sortBy: 4,
      },
      {
        text: 'milk',
        categoryIds: [1],
        brandIds: [2],
        marketIds: [0],
        attributes: [{ id: 4, values: [{ valueString: '1 l', uomValue: 1, uomId: 7 }] }],
        isOffer: true,
        priceFrom: 1.5,
        priceTo: 20,
        minPrice: 0,
        maxPrice: 99.9,
        isRangeUpdated: false,
        sortBy: 4,
      },
    ],
    [
      'members of the wrong type are dropped',
      {
        text: 5,
        brandIds: '3',
        isOffer: 'true',
        priceFrom: '5',
        priceTo: null,
        sortBy: 9,
        isRangeUpdated: 1,
        attributes: {},
      },
      {},
    ],
    [
      'ids that are no non-negative integers are dropped from their list',
      { brandIds: [1, -2, 1.5, '4', null, 7] },
      { brandIds: [1, 7] },
    ],
    ['sortBy outside 1 to 4', { sortBy: 0 }, {}],
    ['a fractional sortBy', { sortBy: 2.5 }, {}],
    [
      'attribute entries without an id or values are dropped, bad values too',
      { attributes: [{ id: 1, values: [{ valueString: 'x' }, { valueString: 3 }] }, { values: [] }, 'a', { id: 2 }] },
      { attributes: [{ id: 1, values: [{ valueString: 'x', uomValue: undefined, uomId: undefined }] }] },
    ],
    ['unknown members are dropped', { pageNo: 4, __proto__x: 1 }, {}],
  ])('%s', (_case, filterModel, expected) => {
    expect(readSearchModel(JSON.stringify({ filterModel }))).toEqual(expected);
  });

  it('a huge number is no price', () => {
    // Written as raw text because JSON.stringify would turn Infinity into null. JSON.parse reads
    // 1e400 as Infinity, which passes a plain typeof check for numbers, so the reader has to rule
    // it out separately.
    expect(readSearchModel('{"filterModel":{"priceTo":1e400}}')).toEqual({});
  });
});

describe('which modal results are taken', () => {
  const current: FilterModel = { brandIds: [3], priceFrom: 1, priceTo: 9 };

  // Columns: case, modal result, current filter, filter to apply. An undefined outcome means
  // nothing changes, whereas an empty object means the filter is cleared. The order of members
  // does not count as a change, but the order of ids in a list does.
  it.each<[string, unknown, FilterModel | undefined, FilterModel | undefined]>([
    ['none', undefined, current, undefined],
    ['a text', 'x', current, undefined],
    ['deep-equal to the filter', { priceTo: 9, priceFrom: 1, brandIds: [3] }, current, undefined],
    ['deep-equal but for members without a value', { ...current, text: undefined }, current, undefined],
    ['changed in a nested list', { ...current, brandIds: [3, 4] }, current, { ...current, brandIds: [3, 4] }],
    [
      'ids in another order',
      { ...current, brandIds: [4, 3] },
      { ...current, brandIds: [3, 4] },
      { ...current, brandIds: [4, 3] },
    ],
    ['empty after a Reset, over a filter', {}, current, {}],
    ['empty with no filter: nothing to clear', {}, undefined, undefined],
    ['a first filter', { brandIds: [3] }, undefined, { brandIds: [3] }],
  ])('filters: %s', (_case, result, filter, applied) => {
    expect(filterResultToApply(result, filter)).toEqual(applied);
  });

  it('takes a copy, not the modal own record', () => {
    const result = { brandIds: [3] };
    const applied = filterResultToApply(result, undefined)!;
    // Changes the nested list, not just the record, so a shallow copy that shared brandIds would
    // fail here.
    result.brandIds.push(4);
    expect(applied.brandIds).toEqual([3]);
  });

  // Columns: case, modal result, sort in use, sort to apply. Choosing the sort already in use
  // gives undefined, the same as closing without a choice.
  it.each<[string, unknown, number | undefined, number | undefined]>([
    ['none', undefined, 2, undefined],
    ['the sort in use', 2, 2, undefined],
    ['another sort', 4, 2, 4],
    ['a first sort', 1, undefined, 1],
    ['a value that is no sort', 7, undefined, undefined],
  ])('sort: %s', (_case, result, current, applied) => {
    expect(sortResultToApply(result, current)).toBe(applied);
  });
});

describe('the route', () => {
  // Leading digits count and the rest is ignored, so "12abc" gives 12, but the text must begin
  // with a digit: " 5" and "-3" give none. Digits too many for a number to hold exactly give none
  // as well, while "0" is still a valid 0.
  it.each<[string | null, number | undefined]>([
    ['12', 12],
    ['12abc', 12],
    ['007', 7],
    ['0', 0],
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
    ['-3', undefined],
    [' 5', undefined],
    ['99999999999999999999', undefined],
  ])('the id of %j is %j', (segment, id) => {
    expect(parseRouteId(segment)).toBe(id);
  });

  // An id of 0 counts as no id: markets with 0 shows the tiles, with 4 the products of one
  // supermarket. Identifiers that need an id have no row without one, and an unknown identifier
  // has none even with an id.
  it.each<[string, number | undefined, string | undefined]>([
    ['markets', undefined, 'markets'],
    ['markets', 0, 'markets'],
    ['markets', 4, 'products'],
    ['brands', undefined, 'brands'],
    ['brands', 9, 'products'],
    ['categories', 5, 'products'],
    ['categories', undefined, undefined],
    ['categories', 0, undefined],
    ['subcategories-with-products', undefined, undefined],
    ['subcategories', undefined, undefined],
    ['brands-by-category', 0, undefined],
    ['markets-by-category', undefined, undefined],
    ['related-products', undefined, undefined],
    ['alternative-products', 0, undefined],
    ['recent-categories', undefined, 'categories'],
    ['popular-categories', 3, 'categories'],
    ['search', undefined, 'search'],
    ['nope', 3, undefined],
    ['', undefined, undefined],
  ])('%s with id %j is served by %j', (identifier, id, logic) => {
    expect(pageRow(identifier, id)?.logic).toBe(logic);
  });

  // The same identifier changes its header with the id: markets has the slider and no icons as
  // tiles, but no slider and both icons as a product list.
  it.each<[string, number | undefined, boolean, boolean, boolean]>([
    ['markets', undefined, true, false, false],
    ['markets', 4, false, true, true],
    ['brands', undefined, true, false, true],
    ['brands', 9, false, true, true],
    ['subcategories-with-products', 5, true, true, true],
    ['subcategories', 5, false, false, false],
    ['related-products', 5, false, false, false],
    ['search', undefined, false, true, true],
  ])('%s (%j): slider %j, sort %j, filter %j', (identifier, id, slider, sort, filter) => {
    const row = pageRow(identifier, id)!;
    expect([row.hasSlider, row.showSortIcon, row.showFiltersIcon]).toEqual([slider, sort, filter]);
  });
});

describe('the card that carries the supermarket tour', () => {
  // Builds only the members the search looks at. A null listed gives an empty price list, and an
  // undefined cheapest leaves out the cheapest supermarket.
  const product = (listed: number | null, cheapest: number | undefined): MarketProduct =>
    ({
      id: 1,
      itemPrices: listed === null ? [] : [{ productId: 1, price: { market: { id: listed } } }],
      lowestPriceMarket: cheapest === undefined ? undefined : { market: { id: cheapest } },
    }) as unknown as MarketProduct;

  // The result is the index of the first product whose cheapest supermarket differs from the one
  // it is listed under: for 3/3, 3/5, 3/6 that is 1. Products lacking either side are passed over,
  // and -1 means none fits. Placeholders still count as positions, so [null, 3/4] gives 1 and the
  // index fits the list as displayed.
  it.each<[string, (MarketProduct | null)[], number]>([
    ['none loaded', [], -1],
    ['every product cheapest here', [product(3, 3), product(3, 3)], -1],
    ['the first cheaper elsewhere', [product(3, 3), product(3, 5), product(3, 6)], 1],
    ['a product without price entries never carries them', [product(null, 5), product(3, 5)], 1],
    ['a product without a cheapest supermarket', [product(3, undefined)], -1],
    ['placeholders are skipped', [null, product(3, 4)], 1],
  ])('%s', (_case, products, index) => {
    expect(findIdxWithExtrePrice(products)).toBe(index);
  });
});
