/*
 * Checks text search, facets, suggestions and recent keywords of the search service against a real
 * backend process shared by the suite. Search texts are derived from the name of a product the
 * home list returns, so no test depends on a fixed product name. Because the server outlives each
 * test, keywords searched in one test can still be there in the next, and the assertions on recent
 * keywords allow for that until everything is cleared.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FilterModel, SearchResponse } from '../../shared/interfaces/search';
import { HomeService } from '../../services/home.service';
import { SearchService } from '../../services/search.service';
import { answerLanguage, configureContractTestBed } from './contract-test-bed';
import { expectEach, expectPagedList, expectText, facetsShape, productShape } from './record-shapes';
import { StandInServer, startStandInServer } from './stand-in-server';

/**
 * One Arabic letter anywhere is enough, so a name that mixes in Latin letters or digits still
 * matches.
 */
const ARABIC_LETTER = /[\u0621-\u064A]/;

describe('SearchService against the stand-in backend', () => {
  let server: StandInServer;
  let search: SearchService;

  beforeAll(async () => (server = await startStandInServer()), 30_000);
  // `server` is still undefined when the start failed, hence the optional call; the start function
  // stops its own child in that case.
  afterAll(() => server?.stop());

  beforeEach(() => {
    configureContractTestBed(server);
    search = TestBed.inject(SearchService);
  });

  const searchFor = (filterModel: FilterModel, pageSize = 20): Promise<SearchResponse> =>
    firstValueFrom(search.search({ pageNo: 1, pageSize, searchModel: { filterModel } }));

  /** The name of a seeded product in the current answer language. */
  async function aProductName(): Promise<{ id: number; name: string }> {
    const [product] = (await firstValueFrom(TestBed.inject(HomeService).getHomeProducts())).list;
    return product;
  }

  it('search answers a page of products for a text', async () => {
    const { name } = await aProductName();
    const word = name.split(' ')[0];

    const found = await searchFor({ text: word });

    expectPagedList(found, productShape);
    expect(found.searchedKeywords === undefined || Array.isArray(found.searchedKeywords)).toBe(true);
  });

  it('an Arabic keyword finds Arabic products', async () => {
    // Switched before the name is fetched, so that the search text itself is Arabic.
    answerLanguage.current = 'ar';
    const product = await aProductName();
    expect(product.name).toMatch(ARABIC_LETTER);

    // The larger page leaves room for the product to appear even when other matches come before
    // it.
    const found = await searchFor({ text: product.name }, 100);

    expect(found.list.map((item) => item.id)).toContain(product.id);
    expectEach(found.list, (item) => expect((item as { name: string }).name).toMatch(ARABIC_LETTER));

    const completions = await firstValueFrom(search.getAutoCompeleteOptions(product.name.split(' ')[0]));
    expectEach(completions.suggested, (entry) => expect((entry as { keyword: string }).keyword).toMatch(ARABIC_LETTER));
  });

  it('getFiltersNew answers the facets of a filter, the empty one included', async () => {
    // The unfiltered facets also give the total that the narrowed count is measured against below.
    const all = await firstValueFrom(search.getFiltersNew({}));
    expect(all).toMatchObject(facetsShape);
    expectEach(all.categories, {
      parent: { id: expect.any(Number), name: expect.any(String), checked: expect.any(Boolean) },
      children: expect.any(Array),
    });
    expectEach(all.attributes, {
      id: expect.any(Number),
      name: expect.any(String),
      attributeValues: expect.any(Array),
    });

    const { name } = await aProductName();
    const narrowed = await firstValueFrom(search.getFiltersNew({ text: name }));
    expect(narrowed.count).toBeGreaterThan(0);
    // Strictly less, so the seed must hold at least one product that this name does not match; an
    // ignored filter would give equal counts.
    expect(narrowed.count).toBeLessThan(all.count);
  });

  it('getSearchHelpers and getAutoCompeleteOptions answer suggestions, and recent keywords can be cleared', async () => {
    const { name } = await aProductName();
    // The second keyword holds a space and an ampersand, so it also shows that such characters
    // survive both the search and the removal of a single keyword.
    const [first, second] = [name.split(' ')[0], 'zz-nothing & more'];
    // Both searches must finish before the helpers are read, because they are what puts the two
    // keywords among the recent ones.
    await searchFor({ text: first });
    await searchFor({ text: second });

    const helpers = await firstValueFrom(search.getSearchHelpers());
    expectEach(helpers.brands, { id: expect.any(Number), name: expect.any(String) });
    expectEach(helpers.products, { id: expect.any(Number), name: expect.any(String) });
    expect(helpers.recentKeywords).toEqual(expect.arrayContaining([first, second]));

    // Completes from a prefix: a first word "Fresh" is asked for as "Fre".
    const completions = await firstValueFrom(search.getAutoCompeleteOptions(first.slice(0, 3)));
    expectEach(completions.suggested, { keyword: expect.any(String) });
    expect(Array.isArray(completions.recentKeywords)).toBe(true);
    // Not `expectEach`, which would reject an empty list; having no recent keywords is accepted
    // here.
    completions.recentKeywords.forEach(expectText);

    // With a keyword, only that entry goes, so the first must remain; the call without an argument
    // further down empties the list.
    await firstValueFrom(search.clearRecentSearch(second));
    const afterOne = (await firstValueFrom(search.getSearchHelpers())).recentKeywords;
    expect(afterOne).toContain(first);
    expect(afterOne).not.toContain(second);

    await firstValueFrom(search.clearRecentSearch());
    expect((await firstValueFrom(search.getSearchHelpers())).recentKeywords).toEqual([]);
  });
});
