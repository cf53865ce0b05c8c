/*
 * Tests search, recent keywords, suggestions and facets over HTTP against the seeded catalogue. A
 * fresh app and shopper are made before each test, and the small helpers at the top post a filter
 * model or read the helper route, so a case reads as text in, names or counts out. Expected names,
 * ids and totals come from the seed data, so a change there can break cases here. Several facet
 * counts are checked against `search` with the same filter, which ties the two routes together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testApp } from '../../testing/fixtures';
import { watchRefusalLog } from '../../testing/refusal-log';
import { anonymous, newShopper, type App, type Shopper } from '../../testing/shopping-fixtures';
import type { SearchFiltersResponse } from './facets';

interface SearchAnswer {
  list: Array<{ id: number; name: string }>;
  count: number;
  searchedKeywords?: string[];
}

/**
 * Replaced before each test; the helpers below read `shopper` when called, so they see the current
 * one.
 */
let app: App;
let shopper: Shopper;

beforeEach(async () => {
  app = testApp();
  shopper = await newShopper(app);
});

/**
 * Asks for 100 products on one page by default, so that small result lists come back whole.
 */
const search = async (filterModel: object, paging = { pageNo: 1, pageSize: 100 }, who?: Shopper) =>
  (await (who ?? shopper).call<SearchAnswer>('POST', 'v2.2/search', { ...paging, searchModel: { filterModel } })).body;
const names = async (text: string) => (await search({ text })).list.map((product) => product.name);
const facets = async (filterModel: object) =>
  (await anonymous<SearchFiltersResponse>(app, 'POST', 'v2.3/products/filters', { filterModel })).body;
/**
 * Reads keywords from the helper route, which lists them unfiltered; autocomplete would narrow
 * them by text.
 */
const recent = async (who = shopper) =>
  (await who.call<{ recentKeywords: string[] }>('GET', 'v2/search/helper')).body.recentKeywords;

describe('keyword search', () => {
  // Each row types a name in another spelling and expects the product as seeded. Expected names
  // are in English even for Arabic input, because `names` asks for no language: the text is
  // matched in both languages, whichever the answer uses.
  it.each([
    ['no hamza on the alef', 'ارز مصري ١ كجم', 'Egyptian rice 1 kg'],
    ['hamza below written plain', 'اسباجتي', 'Spaghetti 500 g'],
    ['haa for taa marbuta', 'مكرونه قلم', 'Penne pasta 500 g'],
    ['taa marbuta for haa', 'مياة بنكهه الليمون', 'Lemon flavoured water 600 ml'],
    ['yaa for alef maqsura', 'مربي مشمش', 'Apricot jam 400 g'],
    ['ASCII digits for Arabic-Indic', 'حليب كامل الدسم 1 لتر', 'Full-cream milk 1 L'],
    ['Arabic-Indic digits for ASCII', 'milk ١٫٥ l', 'Full-cream milk 1.5 L'],
    ['tatweel', 'شـــاي ناعم', 'Fine black tea 100 g'],
    ['diacritics', 'حَلِيب', 'Full-cream milk 1 L'],
    ['capitals', 'FULL-CREAM MILK', 'Full-cream milk 2 L'],
    ['plain alef for hamza in a loanword', 'جنجر ايل', 'Ginger ale 1 L'],
    ['padding spaces', '   penne pasta   ', 'Penne pasta 1 kg'],
  ])('finds the product with %s', async (_case, text, expected) => {
    expect(await names(text)).toContain(expected);
  });

  // `%` and `_` are wildcards in SQL LIKE; taken as such, they would match far more than nothing.
  // The one hit for `<` is the pepper grinder of the next test.
  it.each([
    ['%', 0],
    ['_', 0],
    ['\\', 0],
    ['<', 1],
  ])('matches "%s" literally', async (text, count) => {
    expect((await search({ text })).count).toBe(count);
  });

  it('keeps a name with & and < intact', async () => {
    expect(await names('pepper <')).toEqual(['Salt & Pepper <Grinder> 100 g']);
    expect(
      (await shopper.call<SearchAnswer>('POST', 'v2.2/search', { searchModel: { filterModel: { text: '<' } } }, 'ar'))
        .body.list[0]?.name,
    ).toBe('ملح & فلفل <مطحنة> ١٠٠ جم');
  });

  it('puts names that start with the text first when sorted by best match', async () => {
    const list = await names('cheese');
    const ranked = (await search({ text: 'cheese', sortBy: 3 })).list.map((product) => product.name);
    const starts = ranked.map((name) => name.toLowerCase().startsWith('cheese'));
    expect(new Set(ranked)).toEqual(new Set(list));
    // Passes when all the true entries come before the false ones: with [true, true, false] the
    // first false is at 2 and the last true at 1. It also needs at least one name that doesn't
    // start with the text, as `indexOf` would give -1 otherwise.
    expect(starts.indexOf(false)).toBe(starts.lastIndexOf(true) + 1);
    // Without any true entry the line above would pass as 0 = -1 + 1, so this one rules that out.
    expect(starts.filter(Boolean).length).toBeGreaterThan(0);
  });

  it.each([
    ['no sortBy', {}],
    ['a null sortBy', { sortBy: null }],
    ['an unknown sortBy', { sortBy: 9 }],
  ])('answers best match with %s, the order the sort sheet shows chosen on search', async (_case, sort) => {
    const ids = async (model: object) => (await search({ text: 'cheese', ...model })).list.map((product) => product.id);
    const bestMatch = await ids({ sortBy: 3 });
    expect(await ids(sort)).toEqual(bestMatch);
    // Shows that the orders differ for this text; if they were equal, the check above would prove
    // nothing.
    expect(bestMatch).not.toEqual(await ids({ sortBy: 1 }));
  });

  it('searches a seeded replacement when the text finds nothing, and says so', async () => {
    const replaced = await search({ text: 'mlik' });
    expect(replaced.searchedKeywords).toEqual(['milk']);
    expect(replaced.count).toBe((await search({ text: 'milk' })).count);
    expect(await search({ text: 'milk' })).not.toHaveProperty('searchedKeywords');
    expect(await search({ text: 'qwertyuiop' })).toEqual({ list: [], count: 0 });
  });

  it('combines the text with the other filters', async () => {
    const onOffer = await search({ text: 'juice', isOffer: true });
    expect(onOffer.count).toBeGreaterThan(0);
    // Strictly fewer, so the seed must hold juice both on and off offer.
    expect(onOffer.count).toBeLessThan((await search({ text: 'juice' })).count);
  });
});

describe('texts that mean nothing', () => {
  // Each of these folds to an empty string, so the route answers before it searches or records
  // anything.
  it.each([
    ['a tatweel', '\u0640'],
    ['a lone diacritic', '\u064e'],
    ['diacritics and tatweels between spaces', ' \u064b\u0640 \u0651 '],
    ['a NUL', '\u0000'],
    ['a direction mark', '\u200f'],
    ['spaces only', '   '],
    ['an empty text', ''],
  ])('find nothing for %s and keep no keyword', async (_case, text) => {
    expect(await search({ text })).toEqual({ list: [], count: 0 });
    // Category 1 has products of its own, yet a text that folds to nothing wins over the other
    // filters.
    expect(await search({ text, categoryIds: [1] })).toEqual({ list: [], count: 0 });
    expect(await recent()).toEqual([]);
  });

  it('leave the other filters to choose when no text is sent', async () => {
    expect((await search({ categoryIds: [1] })).count).toBeGreaterThan(0);
    // A null text counts as no text, unlike an empty string.
    expect((await search({ text: null, categoryIds: [1] })).count).toBe((await search({ categoryIds: [1] })).count);
  });

  // Two of the three characters sit inside the word, so trimming the ends couldn't remove them.
  it.each([
    ['a NUL', '\u0000milk'],
    ['a direction mark', 'mi\u200flk'],
    ['a joiner', 'mil\u200dk'],
  ])('are dropped from a real word: with %s it finds what the word finds', async (_case, text) => {
    expect((await search({ text })).list).toEqual((await search({ text: 'milk' })).list);
  });

  // Percent-encoded for the query string; %D9%80 is the tatweel U+0640 in UTF-8.
  it.each([
    ['a NUL', '%00'],
    ['a tatweel', '%D9%80'],
  ])('complete %s to no suggestion', async (_case, keyWord) => {
    expect((await shopper.call('GET', `v2/search/autocomplete?keyWord=${keyWord}`)).body).toEqual({
      suggested: [],
      recentKeywords: [],
    });
  });

  it.each([
    ['en', 'The search text is too long. Please use at most 500 characters.'],
    ['ar', 'نص البحث طويل جدًا. يرجى ألا يزيد على ٥٠٠ حرف.'],
  ] as const)('refuse a text over 500 letters with a sentence in the language asked (%s)', async (lang, error) => {
    const refusals = watchRefusalLog();
    const answer = await shopper.call(
      'POST',
      'v2.2/search',
      { searchModel: { filterModel: { text: 'x'.repeat(600) } } },
      lang,
    );
    expect(answer).toEqual({ status: 400, body: { message: expect.any(String), errors: [error] } });
    // The log names the member that broke the rule, not the 600 letters sent in it.
    expect(refusals()).toEqual(['Refused POST /api/v2.2/search: broken members searchModel.filterModel.text.']);
    // The body is refused before the route gets to record a keyword.
    expect(await recent()).toEqual([]);
  });
});

describe('recent keywords', () => {
  it('keeps searched texts newest first, trimmed, once whatever the case, ten at most', async () => {
    // 'Milk' is stored trimmed; later 'MILK' replaces it and moves to the front, ahead of 'rice'.
    await search({ text: '  Milk ' });
    await search({ text: 'rice' });
    await search({ text: 'MILK' });
    // Page 2 isn't recorded; if it were, 'rice' would be first.
    await search({ text: 'rice' }, { pageNo: 2, pageSize: 20 });
    await search({ categoryIds: [1] });
    expect(await recent()).toEqual(['MILK', 'rice']);
    // Twelve words, 0 to 11, push out 'MILK', 'rice' and the two oldest words, which leaves 'word
    // 11' down to 'word 2'.
    for (let i = 0; i < 12; i++) await search({ text: `word ${i}` });
    const kept = await recent();
    expect(kept).toHaveLength(10);
    expect(kept[0]).toBe('word 11');
  });

  it('deletes one keyword by Keyword in any case, or all with no query; a misspelt key deletes nothing', async () => {
    // Searched in this order, the list reads 'Sugar', 'coffee', 'tea'.
    for (const text of ['tea', 'coffee', 'Sugar']) await search({ text });
    await shopper.call('DELETE', 'v2/search?Keyword=sugar');
    expect(await recent()).toEqual(['coffee', 'tea']);
    // Lower-case `keyword` is the misspelt key: the query isn't empty, so it doesn't clear the
    // list.
    await shopper.call('DELETE', 'v2/search?keyword=tea');
    expect(await recent()).toEqual(['coffee', 'tea']);
    expect((await shopper.call('DELETE', 'v2/search')).body).toEqual({});
    expect(await recent()).toEqual([]);
  });

  it('are kept per account', async () => {
    const other = await newShopper(app);
    await search({ text: 'tea' });
    expect(await recent(other)).toEqual([]);
    // The other account clears its own list after this one has searched; 'tea' must survive.
    await other.call('DELETE', 'v2/search');
    expect(await recent()).toEqual(['tea']);
  });
});

describe('suggestions', () => {
  it('offers trending brands and products with the recent keywords', async () => {
    await search({ text: 'tea' });
    const helper = (
      await shopper.call<{ brands: unknown[]; products: unknown[]; recentKeywords: string[] }>(
        'GET',
        'v2/search/helper',
      )
    ).body;
    expect(helper.brands).toHaveLength(8);
    expect(helper.products).toHaveLength(8);
    expect(helper.brands[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    expect(helper.recentKeywords).toEqual(['tea']);
  });

  it('completes a text with product names and categories holding matches', async () => {
    // A recent keyword without 'juice' in it, which the filter must leave out below.
    await search({ text: 'orange' });
    const answer = (
      await shopper.call<{ suggested: Array<{ keyword: string; categoryId?: number }>; recentKeywords: string[] }>(
        'GET',
        'v2/search/autocomplete?keyWord=%20%20juice%20',
      )
    ).body;
    const names = answer.suggested.filter((entry) => !('categoryId' in entry));
    const categories = answer.suggested.filter((entry) => 'categoryId' in entry);
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(8);
    expect(names.every((entry) => /juice/i.test(String(entry.keyword)))).toBe(true);
    expect(categories[0]).toEqual({ keyword: 'juice', categoryId: expect.any(Number), categoryName: 'Juices' });
    expect(answer.recentKeywords).toEqual([]);
  });

  it('answers a blank text with every recent keyword and no suggestion', async () => {
    await search({ text: 'orange' });
    // `+` in a query string decodes to a space, so the text is blank after trimming.
    const answer = (await shopper.call('GET', 'v2/search/autocomplete?keyWord=+')).body;
    expect(answer).toEqual({ suggested: [], recentKeywords: ['orange'] });
  });

  it('completes Arabic text and filters recent keywords by it', async () => {
    await search({ text: 'عصير' });
    // Only the first three letters of the four-letter word are typed; the recent keyword matches
    // because it contains them.
    const answer = (
      await shopper.call<{ suggested: Array<{ keyword: string }>; recentKeywords: string[] }>(
        'GET',
        `v2/search/autocomplete?keyWord=${encodeURIComponent('عصي')}`,
        undefined,
        'ar',
      )
    ).body;
    expect(answer.suggested[0]?.keyword).toMatch(/^عصير/);
    expect(answer.recentKeywords).toEqual(['عصير']);
  });
});

describe('facets', () => {
  it('offers everything for an empty filter', async () => {
    const all = await facets({});
    expect(all.count).toBeGreaterThanOrEqual(600);
    expect(all.categories).toHaveLength(12);
    expect(all.categories[0]).toEqual({
      parent: { id: 2, name: 'Milk & yoghurt', photoUrl: expect.any(String), checked: false },
      children: expect.arrayContaining([{ id: 3, name: 'Milk', checked: false }]),
    });
    expect(all.brands).toHaveLength(60);
    expect(all.markets).toHaveLength(6);
    expect(all.markets[0]).toEqual(expect.objectContaining({ smallPhotoUrl: expect.any(String), checked: false }));
    expect(all.attributes.map((attribute) => attribute.name)).toEqual(['Size', 'Packaging', 'Origin']);
    expect(all.priceRange.from).toBeGreaterThan(0);
    expect(all.priceRange.to).toBeGreaterThan(all.priceRange.from);
    expect(all.isOffer).toBe(true);
  });

  it('counts the whole filter but builds each list from the other parts of it', async () => {
    const one = await facets({ brandIds: [1] });
    expect(one.count).toBe((await search({ brandIds: [1] })).count);
    // The brand list ignores the brand choice and so keeps all 60; the category list obeys it and
    // shrinks to the group holding brand 1.
    expect(one.brands).toHaveLength(60);
    expect(one.brands.filter((brand) => brand.checked).map((brand) => brand.id)).toEqual([1]);
    expect(one.categories.map((group) => group.parent.id)).toEqual([2]);
  });

  it('ticks a selected category and its descendants', async () => {
    const dairy = await facets({ categoryIds: [1] });
    const ticked = dairy.categories.filter((group) => group.parent.checked);
    // Category 1 heads no group itself; its tick shows on the groups below it.
    expect(ticked.map((group) => group.parent.id)).toEqual([2, 6, 10]);
    // The id check above keeps `every` from passing on an empty list.
    expect(ticked.every((group) => group.children.every((child) => child.checked))).toBe(true);
    // Still 12 groups, because the category choice doesn't narrow the category list.
    expect(dairy.categories.length).toBe(12);
  });

  it('filters by attribute values, echoing their units', async () => {
    const all = await facets({});
    const size = all.attributes.find((attribute) => attribute.name === 'Size');
    const litre = size?.attributeValues.find((value) => value.value === '1 L');
    expect(litre).toEqual({ value: '1 L', uomValue: 1, uomId: 4, checked: false });
    // A facet's `value` goes back as `valueString`, with its two unit fields unchanged.
    const selection = [{ id: size?.id, values: [{ valueString: '1 L', uomValue: 1, uomId: 4 }] }];
    const chosen = await facets({ attributes: selection });
    expect(chosen.count).toBe((await search({ attributes: selection })).count);
    expect(chosen.count).toBeLessThan(all.count);
    expect(chosen.attributes[0]?.attributeValues.find((value) => value.value === '1 L')?.checked).toBe(true);
    // The leading space and the end anchor keep out sizes such as '11 L'.
    expect((await search({ attributes: selection })).list.every((product) => / 1 L$/.test(product.name))).toBe(true);
  });

  it('keeps the price range of the other parts of the filter while the bounds narrow the count', async () => {
    const open = await facets({ text: 'milk' });
    const bounded = await facets({ text: 'milk', priceFrom: 40, priceTo: 60 });
    // With the bounds applied the range could only lie within 40 to 60, and the shopper couldn't
    // widen it again.
    expect(bounded.priceRange).toEqual(open.priceRange);
    expect(bounded.count).toBeLessThan(open.count);
    expect(bounded.count).toBeGreaterThan(0);
  });

  it('answers empty lists when nothing matches, so the app applies at once', async () => {
    expect(await facets({ text: 'qwertyuiop' })).toEqual({
      categories: [],
      brands: [],
      markets: [],
      attributes: [],
      priceRange: { from: 0, to: 0 },
      count: 0,
      isOffer: false,
    });
  });

  it('serves the brand list its categories, supermarkets and brand count', async () => {
    // The brand list posts its filter flat, without a `filterModel` around it.
    const golden = (
      await anonymous<SearchFiltersResponse>(app, 'POST', 'v2/brands/filter', {
        text: 'golden',
        minPrice: 1,
        isRangeUpdated: true,
      })
    ).body;
    // Counts the brands whose name holds 'golden', not their products.
    expect(golden.count).toBe(2);
    expect(golden.categories.map((group) => group.parent.id).sort((a, b) => a - b)).toEqual([10, 18]);
    expect(golden.markets.length).toBeGreaterThan(0);
    // The brand list fills only categories, supermarkets and the count; the other lists stay
    // empty.
    expect(golden.brands).toEqual([]);
    expect(golden.attributes).toEqual([]);
  });
});
