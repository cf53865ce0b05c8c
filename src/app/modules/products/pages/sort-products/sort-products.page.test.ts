/*
 * Checks the sort modal's options for three pages, the value Apply returns and the tab bar while
 * it is open. `open` builds the component with a fake controller; the tests then act on the
 * instance and read the result from `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { MessageBusService } from '../../../../services/message-bus.service';
import { LazyModalController } from '../../../../shared/services/lazy-modal-controller';
import { SortProductsPage } from './sort-products.page';

const TEXTS = {
  SortProducts: {
    BestMatch: 'Best Match',
    PriceHighLow: 'Price (High to Low)',
    PriceLowHigh: 'Price (Low to High)',
    Offer: 'Offer',
    NameAToZ: 'Name A to Z',
    NameZToA: 'Name Z to A',
  },
};

describe('SortProductsPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  function open(page: string, selectedOption?: number): SortProductsPage {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [...provideTranslateService({ lang: 'en' }), { provide: LazyModalController, useValue: { dismiss } }],
    });
    // With an empty template only the class is tested, and nothing the real template uses has to
    // be declared.
    TestBed.overrideComponent(SortProductsPage, { set: { template: '' } });
    TestBed.inject(TranslateService).setTranslation('en', TEXTS);
    const fixture = TestBed.createComponent(SortProductsPage);
    fixture.componentInstance.page = page;
    // Left unset when no sort is given, so the component's own initial value applies. Both inputs
    // must be set before the first change detection, which runs the init hooks.
    if (selectedOption !== undefined) fixture.componentInstance.selectedOption = selectedOption;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it.each<[string, string[], number]>([
    ['search', ['Best Match', 'Price (High to Low)', 'Price (Low to High)', 'Offer'], 3],
    ['categories', ['Price (High to Low)', 'Price (Low to High)', 'Offer'], 1],
    ['markets', ['Price (High to Low)', 'Price (Low to High)', 'Offer'], 1],
  ])('on %s: the options in order and the one shown chosen with no sort', (page, names, shown) => {
    const modal = open(page);
    expect(modal.optionsList().map((option) => option.name)).toEqual(names);
    expect(modal.shownOption).toBe(shown);
  });

  it.each<[string, number | undefined, number | undefined, number | undefined]>([
    ['Apply without a pick and no sort returns nothing', undefined, undefined, undefined],
    ['Apply without a pick returns the sort in use', 2, undefined, 2],
    ['picking Offer returns 4', undefined, 4, 4],
    ['picking the sort in use returns it', 1, 1, 1],
  ])('%s', (_case, current, pick, result) => {
    const modal = open('categories', current);
    // The event carries text, as a DOM input does, but the expected result is a number: '4' has to
    // come back as 4.
    if (pick !== undefined) modal.onCheckingOption({ target: { value: String(pick) } } as unknown as Event);
    modal.onApply();
    expect(dismiss).toHaveBeenCalledWith(result);
  });

  it('hides the tab bar while open and shows it again on leaving', () => {
    // Spied on the prototype, because `open` has yet to configure the test bed that creates the
    // service.
    const shown = vi.spyOn(MessageBusService.prototype, 'showBottomTabState');
    open('search');
    expect(shown.mock.calls).toEqual([[false]]);
    // Resetting the test bed destroys the component, which stands for leaving the modal.
    TestBed.resetTestingModule();
    expect(shown.mock.calls).toEqual([[false], [true]]);
    // The prototype is shared, so the spy would otherwise outlive this test.
    shown.mockRestore();
  });
});
