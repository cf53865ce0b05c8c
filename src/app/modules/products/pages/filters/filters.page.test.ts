/*
 * Drives `FiltersPage` through its public methods with a blank template and a fake facet service
 * whose answers each test releases by hand. `open` builds the page and runs its opening, requests
 * pile up in the fake, and `dismiss` records what the modal hands back. Requests stay pending
 * until answered, so a test can check the state before an answer, after it, or when answers arrive
 * out of order. Opening comes first: `bus` and `destroy` are set only by `open`, while `service`
 * and `dismiss` are renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { MessageBusService } from '../../../../services/message-bus.service';
import { ProductsFilter } from '../../../../shared/enums/filter-products';
import { FilterModel, SearchFiltersResponse } from '../../../../shared/interfaces/search';
import { ChangeNumberPipe } from '../../../../shared/pipes/change-number.pipe';
import { LazyModalController } from '../../../../shared/services/lazy-modal-controller';
import { FiltersPage } from './filters.page';
import { FiltersService } from './filters.service';

type Answer = Partial<SearchFiltersResponse>;

/** Facet requests that wait for the test to answer them, newest last. */
class FakeFilters {
  readonly sent: { kind: 'products' | 'brands'; body: FilterModel; answer: Subject<Answer> }[] = [];

  getSearchFilters(body: FilterModel): Observable<Answer> {
    return this.push('products', body);
  }

  getBrandsFilters(body: FilterModel = {}): Observable<Answer> {
    return this.push('brands', body);
  }

  /**
   * The default index is worked out at call time, so a bare call answers the newest request.
   * Completing the subject makes each request answerable once: a later answer to the same index
   * emits nothing.
   */
  answer(answer: Answer, index = this.sent.length - 1): void {
    this.sent[index].answer.next(answer);
    this.sent[index].answer.complete();
  }

  private push(kind: 'products' | 'brands', body: FilterModel): Observable<Answer> {
    const answer = new Subject<Answer>();
    // The body is copied at the moment of the call, so expectations see what was sent then, even
    // if the page's selection changes afterwards.
    this.sent.push({ kind, body: structuredClone(body), answer });
    return answer;
  }
}

const brand = { id: 4, name: 'Nilora', photoUrl: '', checked: false };
/**
 * The one brand keeps the facets from being empty, so a default answer never makes the modal apply
 * by itself. `extra` is spread last and overrides any of these fields. An undefined `range` leaves
 * the selection without price bounds.
 */
const facets = (range: { from: number; to: number } | undefined, count = 25, extra: Answer = {}): Answer => ({
  categories: [],
  brands: [brand],
  markets: [],
  attributes: [],
  isOffer: true,
  priceRange: range as SearchFiltersResponse['priceRange'],
  count,
  ...extra,
});

describe('FiltersPage', () => {
  let service: FakeFilters;
  let dismiss: ReturnType<typeof vi.fn>;
  let bus: MessageBusService;
  let destroy: () => void;

  // The order matters: providers and the template override must be in place before the first
  // `inject`, and the inputs must be assigned before the first `detectChanges`, which runs
  // `ngOnInit` and sends the opening request.
  function open(pageIdentifier: string, id: number, currentFilters: FilterModel = {}, lang = 'en'): FiltersPage {
    TestBed.configureTestingModule({
      providers: [
        ...provideTranslateService({ lang }),
        ChangeNumberPipe,
        { provide: FiltersService, useValue: service },
        { provide: LazyModalController, useValue: { dismiss } },
      ],
    });
    TestBed.overrideComponent(FiltersPage, { set: { template: '' } });
    TestBed.inject(TranslateService).setTranslation('en', {
      Buttons: { Apply: 'Apply' },
      Notes: { Item: 'Item', Items: 'Items' },
    });
    TestBed.inject(TranslateService).setTranslation('ar', {
      Buttons: { Apply: 'تطبيق' },
      Notes: { Item: 'عنصر', Items: 'عناصر' },
    });
    bus = TestBed.inject(MessageBusService);
    // The channel hands its latest state to a new subscriber, so it is put in a neutral state
    // before the page starts listening.
    bus.setBackFiltersState('');
    const fixture = TestBed.createComponent(FiltersPage);
    Object.assign(fixture.componentInstance, { pageIdentifier, pageIdentifierId: id, currentFilters });
    fixture.detectChanges();
    destroy = () => fixture.destroy();
    return fixture.componentInstance;
  }

  // Undefined here means either that nothing was dismissed or that Apply found no change; a test
  // that must tell them apart checks the calls on `dismiss` itself.
  const result = () => dismiss.mock.calls.at(-1)?.[0] as FilterModel | undefined;

  beforeEach(() => {
    service = new FakeFilters();
    dismiss = vi.fn(async () => true);
  });

  it("a category's first opening: its id in the request, the answer's range everywhere, once", () => {
    const modal = open('categories', 7);
    expect(service.sent.map((s) => [s.kind, s.body])).toEqual([['products', { categoryIds: [7] }]]);
    expect(modal.isLoading).toBe(true);

    service.answer(facets({ from: 2, to: 50 }));
    expect(modal.isLoading).toBe(false);
    expect(modal.allFiltersUserSelected).toEqual({ categoryIds: [7], priceFrom: 2, priceTo: 50 });
    expect([modal.minPrice, modal.maxPrice, modal.itemsCount]).toEqual([2, 50, 25]);

    modal.onOfferToggle({ target: { checked: true } } as unknown as Event);
    // The selection holds 2 and 50 from the first answer, but the slider was never moved, so
    // `facetBody` leaves both bounds out of the request.
    expect(service.sent[1].body).toEqual({ categoryIds: [7], isOffer: true });
    service.answer(facets({ from: 5, to: 40 }, 3));
    expect(modal.allFiltersUserSelected).toMatchObject({ priceFrom: 5, priceTo: 40 });
    // Floor and ceiling are set once per opening.
    expect([modal.minPrice, modal.maxPrice, modal.itemsCount]).toEqual([2, 50, 3]);
  });

  it('the first Apply with no change returns the range; the next opening with it returns nothing', () => {
    let modal = open('categories', 7);
    service.answer(facets({ from: 2, to: 50 }));
    // The baseline is taken before any answer, as `{ categoryIds: [7] }`. The answer then writes 2
    // and 50 into the selection, so the two differ and Apply returns an object although the
    // shopper chose nothing.
    modal.onApply();
    const first = result()!;
    expect(first).toEqual({
      categoryIds: [7],
      priceFrom: 2,
      priceTo: 50,
      minPrice: 2,
      maxPrice: 50,
      isRangeUpdated: false,
    });
    // The first page has to go and the test module be reset before `open` can configure providers
    // again.
    destroy();
    TestBed.resetTestingModule();

    // This time the baseline already contains the bounds 2 and 50, and the same range in the
    // answer leaves the selection equal to it, hence undefined.
    modal = open('categories', 7, first);
    expect(service.sent.at(-1)!.body).toEqual({ categoryIds: [7] });
    service.answer(facets({ from: 2, to: 50 }));
    modal.onApply();
    expect(dismiss).toHaveBeenLastCalledWith(undefined);
  });

  it('the floor and ceiling come from the incoming filter when it has them', () => {
    const modal = open('search', Number.NaN, {
      text: 'milk',
      minPrice: 1,
      maxPrice: 90,
      isRangeUpdated: true,
      priceFrom: 3,
      priceTo: 9,
    });
    // With `isRangeUpdated` true the chosen bounds 3 and 9 are sent, while floor, ceiling and flag
    // are still stripped. Since 1 and 90 are both non-zero, the answer's range does not replace
    // them.
    expect(service.sent[0].body).toEqual({ text: 'milk', priceFrom: 3, priceTo: 9 });
    service.answer(facets({ from: 3, to: 9 }));
    expect([modal.minPrice, modal.maxPrice, modal.isRangeUpdated]).toEqual([1, 90, true]);
  });

  it('moving the slider chooses its bounds, asks nothing and keeps the count', () => {
    const modal = open('markets', 3);
    service.answer(facets({ from: 2, to: 50 }));
    // An answer with a price range must come first, because a knob event is taken over only when a
    // range is on show.
    modal.range(new CustomEvent('ionKnobMoveEnd', { detail: { value: { lower: 10, upper: 20 } } }));
    expect(service.sent).toHaveLength(1);
    expect([modal.itemsCount, modal.isRangeUpdated]).toEqual([25, true]);
    expect(modal.allFiltersUserSelected).toMatchObject({ marketIds: [3], priceFrom: 10, priceTo: 20 });

    modal.setSelectedBrandsIds([4]);
    expect(service.sent[1].body).toEqual({ marketIds: [3], brandIds: [4], priceFrom: 10, priceTo: 20 });
  });

  it.each<[string, Answer, boolean]>([
    ['no facets and no items', { categories: [], brands: [], markets: [], attributes: [], count: 0 }, true],
    ['facets it lacks count as empty', { count: 0 }, true],
    ['no facets but items', { count: 2 }, false],
    ['facets and no items', { brands: [brand], count: 0 }, false],
  ])('an answer with %s applies at once: %j', (_case, answer, applies) => {
    // Closing needs both conditions: all four facet lists empty or absent, and a count of 0. The
    // selection equals the baseline in these rows, so `dismiss` gets undefined, and counting its
    // calls is what shows the closing.
    open('categories', 7);
    service.answer(answer);
    expect(dismiss.mock.calls.length).toBe(applies ? 1 : 0);
  });

  it('the brand tiles send the whole selection, keep only categories, supermarkets and count, and write no price', () => {
    // The zero floor and the false flag show that the brand tiles' body bypasses `facetBody`: both
    // fields reach the request unchanged.
    const incoming = { text: 'nil', minPrice: 0, isRangeUpdated: false, marketIds: [2] };
    const modal = open('brands', Number.NaN, incoming);
    expect(modal.title).toBe('Headers.Titles.FilterBrands');
    expect(modal.hasIsOfferField).toBe(false);
    expect(service.sent[0]).toMatchObject({ kind: 'brands', body: incoming });

    service.answer(facets({ from: 2, to: 50 }, 6, { markets: [{ id: 2 } as never] }));
    expect(modal.filtersData).toEqual({ categories: [], markets: [{ id: 2 }], count: 6 });
    expect(modal.allFiltersUserSelected).toEqual(incoming);
    expect([modal.minPrice, modal.maxPrice, modal.showsPrice, modal.showsOffer]).toEqual([0, 0, false, false]);

    service.answer({ categories: [], markets: [], count: 0 }, 0);
    modal.reset();
    // The brand in this answer is dropped on the brand tiles. What remains is empty with a count
    // of 0, so the modal applies by itself.
    service.answer({ categories: [], markets: [], brands: [brand], count: 0 });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('only the answer to the latest request counts', () => {
    const modal = open('search', Number.NaN, { text: 'milk' });
    // Reset sends a second request while the first is pending. The late first answer has no facets
    // and no items, so it would close the modal if its request number were not compared with the
    // latest.
    modal.reset();
    service.answer(facets({ from: 1, to: 2 }, 0, { brands: [] }), 0);
    expect(modal.isLoading).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    service.answer(facets({ from: 3, to: 4 }, 8), 1);
    expect([modal.itemsCount, modal.allFiltersUserSelected.priceFrom]).toEqual([8, 3]);
  });

  it.each<[string, string, number, FilterModel, FilterModel]>([
    ['a category', 'categories', 7, { brandIds: [4], isOffer: true }, { categoryIds: [7] }],
    ['search results', 'search', Number.NaN, { text: 'milk', brandIds: [4] }, { text: 'milk' }],
    ["a brand's products", 'brands', 9, { marketIds: [2] }, { brandIds: [9] }],
    ['the brand tiles', 'brands', Number.NaN, { text: 'nil', marketIds: [2] }, { text: 'nil' }],
  ])(
    'Reset on %s, with a sub-list open, keeps it open and Apply clears the rest',
    (_case, identifier, id, filter, kept) => {
      const modal = open(identifier, id, filter);
      // No price range is given, so the answers add no `priceFrom` or `priceTo` and the key
      // comparison at the end stays exact.
      service.answer(facets(undefined));
      modal.setFilter(ProductsFilter.brands);
      modal.reset();
      expect(service.sent[1].body).toEqual(kept);
      expect(modal.selectedFilter).toBe(ProductsFilter.brands);
      service.answer(facets(undefined));
      expect(modal.selectedFilter).toBe(ProductsFilter.brands);

      // Each row opens with a choice that Reset removes, so the selection differs from the
      // baseline, which Reset leaves alone, and Apply returns an object.
      modal.onApply();
      expect(result()).toMatchObject(kept);
      // `toMatchObject` tolerates extra keys, so the key names are compared as well to prove that
      // no cleared choice survives.
      expect(Object.keys(result()!).sort()).toEqual(
        [...Object.keys(kept), 'isRangeUpdated', 'maxPrice', 'minPrice'].sort(),
      );
    },
  );

  it('the back channel: open on a sub-list, close on its Apply, back to the main list on close, close when leaving open', () => {
    const states: string[] = [];
    const modal = open('search', Number.NaN, { text: 'milk' });
    bus.getBackFiltersState().subscribe((state) => states.push(state));
    service.answer(facets(undefined));

    modal.setFilter(ProductsFilter.brands);
    modal.setSelectedBrandsIds([4]);
    expect(modal.selectedFilter).toBe(ProductsFilter.mainFilters);
    expect(service.sent[1].body).toEqual({ text: 'milk', brandIds: [4] });

    service.answer(facets(undefined));
    modal.setFilter(ProductsFilter.categories);
    bus.setBackFiltersState('close');
    expect(modal.selectedFilter).toBe(ProductsFilter.mainFilters);

    modal.setFilter(ProductsFilter.brands);
    destroy();
    // In order: the replayed start value, open and close for the brands choice, open and the
    // outside close for categories, then open for brands and the close sent on leaving because the
    // last state was still open.
    expect(states).toEqual(['', 'open', 'close', 'open', 'close', 'open', 'close']);
  });

  it('hides the tab bar while open', () => {
    const shown: boolean[] = [];
    TestBed.resetTestingModule();
    const modal = open('search', Number.NaN);
    bus.getBottomTabState().subscribe((state) => shown.push(state));
    expect(modal).toBeTruthy();
    destroy();
    // Listening starts after opening, so the false sent by `ngOnInit` is not in the list; only the
    // true sent on leaving is.
    expect(shown).toEqual([true]);
  });

  it('a list that needs an id and has none asks nothing', () => {
    // `withListDefaults` throws for this list, and `ngOnInit` catches it and returns before
    // `getFilters`, so the request list stays empty.
    const modal = open('markets', Number.NaN);
    expect(service.sent).toEqual([]);
    expect(modal.invalid).toBe(true);
  });

  // Zero shows the bare button word, 1 takes the singular and anything above 1 the plural. The
  // Arabic rows also expect the count in Arabic digits.
  it.each<[string, number, string]>([
    ['en', 0, 'Apply'],
    ['en', 1, 'Apply (1) Item'],
    ['en', 25, 'Apply (25) Items'],
    ['ar', 25, 'تطبيق (٢٥) عناصر'],
    ['ar', 1, 'تطبيق (١) عنصر'],
  ])('the Apply text in %s for %j items', (lang, count, text) => {
    const modal = open('search', Number.NaN, {}, lang);
    TestBed.inject(TranslateService).use(lang);
    service.answer(facets(undefined, count));
    expect(modal.applyText).toBe(text);
  });

  it.each<[string, number, string]>([
    ['en', 12.3456, '12.34'],
    ['en', 7.5, '7.5'],
    ['ar', 12.3456, '١٢\u066B٣٤'],
    ['ar', 7.5, '٧\u066B٥'],
  ])('the slider label in %s for %j', (lang, value, text) => {
    const modal = open('search', Number.NaN, {}, lang);
    TestBed.inject(TranslateService).use(lang);
    // Digits are cut before they are localised: 12.3456 becomes 12.34, where rounding would give
    // 12.35, and 7.5 is not padded to 7.50.
    expect(modal.priceLabel(value)).toBe(text);
  });
});
