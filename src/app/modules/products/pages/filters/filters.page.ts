import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { RangeChangeEventDetail } from '@ionic/core/components';

import { MessageBusService } from '../../../../services/message-bus.service';
import { ProductsFilter } from '../../../../shared/enums/filter-products';
import { AttributeSelection, FilterModel, SearchFiltersResponse } from '../../../../shared/interfaces/search';
import { ChangeNumberPipe } from '../../../../shared/pipes/change-number.pipe';
import { LazyModalController } from '../../../../shared/services/lazy-modal-controller';
import { deepEqual } from '../../../../shared/utilities/deep-equal.utility';
import { FiltersService } from './filters.service';
import {
  cutPrice,
  facetBody,
  facetRows,
  hasNoFacets,
  isBrandsList,
  resetSelection,
  withListDefaults,
} from './filters-selection';

/** The facet answer on show; the brand list's keeps only its categories, supermarkets and count. */
export type FiltersData = Partial<SearchFiltersResponse>;

/**
 * The filters modal of a product list and of the brand list. While the shopper chooses it asks
 * for the facets that fit the selection so far; only the answer to the latest request counts.
 * Apply hands back the selection when it differs from the one it opened with.
 */
@Component({
  selector: 'app-filters',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filters.page.html',
  styleUrl: './filters.page.scss',
})
export class FiltersPage implements OnInit {
  private readonly filtersService = inject(FiltersService);
  private readonly messageBus = inject(MessageBusService);
  private readonly modals = inject(LazyModalController);
  private readonly changeNumber = inject(ChangeNumberPipe);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() pageIdentifier = '';
  /** Not-a-number when the list has none. */
  @Input() pageIdentifierId = Number.NaN;
  /** The list's filter; after opening, the baseline Apply compares against. */
  @Input() currentFilters: FilterModel = {};

  readonly productsFilter = ProductsFilter;

  allFiltersUserSelected: FilterModel = {};
  filtersData: FiltersData | undefined;
  itemsCount = 0;
  isLoading = false;
  selectedFilter = ProductsFilter.mainFilters;
  filters: ProductsFilter[] = [];
  hasIsOfferField = true;
  isRangeUpdated = false;
  minPrice = 0;
  maxPrice = 0;
  /** The page cannot be filtered; nothing is requested. */
  invalid = false;

  /** Taken once at opening; a Reset does not move it. */
  private baseline: FilterModel = {};
  private backState = '';
  private latestRequest = 0;
  private closed = false;

  /** One rule for the slider's floor, ceiling and knob labels. */
  readonly priceLabel = (value: number): string => String(this.changeNumber.transform(cutPrice(value)));

  constructor() {
    this.destroyRef.onDestroy(() => this.leave());
  }

  get isBrandsList(): boolean {
    return isBrandsList(this.pageIdentifier, this.id);
  }

  private get id(): number | undefined {
    return Number.isFinite(this.pageIdentifierId) ? this.pageIdentifierId : undefined;
  }

  get title(): string {
    return this.isBrandsList ? 'Headers.Titles.FilterBrands' : 'Headers.Titles.FilterProducts';
  }

  /** The rows with something to choose from. */
  get shownRows(): ProductsFilter[] {
    return this.filters.filter((row) => (this.facetList(row)?.length ?? 0) > 0);
  }

  get showsOffer(): boolean {
    return this.hasIsOfferField && this.filtersData?.isOffer === true;
  }

  get showsPrice(): boolean {
    const range = this.filtersData?.priceRange;
    return !!range && !!range.from && !!range.to;
  }

  get rangeValue(): { lower: number; upper: number } {
    const range = this.filtersData?.priceRange;
    return { lower: range?.from ?? 0, upper: range?.to ?? 0 };
  }

  /** "Apply", then the count and "Item" or "Items" when something matches. */
  get applyText(): string {
    const apply = this.translate.instant('Buttons.Apply') as string;
    if (!this.itemsCount) {
      return apply;
    }
    const unit = this.translate.instant(this.itemsCount > 1 ? 'Notes.Items' : 'Notes.Item') as string;
    return `${apply} (${this.changeNumber.transform(this.itemsCount)}) ${unit}`;
  }

  facetList(row: ProductsFilter): unknown[] | undefined {
    if (row === ProductsFilter.mainFilters) {
      return undefined;
    }
    const list = this.filtersData?.[row];
    return Array.isArray(list) ? list : undefined;
  }

  ngOnInit(): void {
    this.messageBus.showBottomTabState(false);
    this.listenToNativeBackAction();
    try {
      this.setInitialFiltersData();
      this.setInitialDefaultSelectedFilters();
    } catch (error) {
      this.invalid = true;
      console.error('The filters cannot open on this list', error);
      return;
    }
    this.setFiltersShownOnPage();
    this.getFilters(false);
  }

  setInitialFiltersData(): void {
    this.hasIsOfferField = !this.isBrandsList;
    const incoming = this.currentFilters ?? {};
    if (Object.keys(incoming).length === 0) {
      return;
    }
    this.allFiltersUserSelected = structuredClone(incoming);
    if (incoming.minPrice || incoming.maxPrice) {
      this.updatePriceMinMax(incoming.minPrice ?? 0, incoming.maxPrice ?? 0);
    }
    if (incoming.isRangeUpdated === true) {
      this.isRangeUpdated = true;
    }
  }

  setInitialDefaultSelectedFilters(): void {
    this.allFiltersUserSelected = withListDefaults(this.pageIdentifier, this.id, this.allFiltersUserSelected);
    this.currentFilters = structuredClone(this.allFiltersUserSelected);
    this.baseline = structuredClone(this.allFiltersUserSelected);
  }

  setFiltersShownOnPage(): void {
    this.filters = facetRows(this.pageIdentifier, this.id);
  }

  /** Asks for the facets of the selection as it stands; `nested` keeps an open sub-list open. */
  getFilters(nested: boolean): void {
    if (!nested) {
      this.selectedFilter = ProductsFilter.mainFilters;
    }
    this.isLoading = true;
    const request = ++this.latestRequest;
    const brandsList = this.isBrandsList;
    const answer$ = brandsList
      ? this.filtersService.getBrandsFilters(structuredClone(this.allFiltersUserSelected))
      : this.filtersService.getSearchFilters(facetBody(this.allFiltersUserSelected, this.isRangeUpdated));
    answer$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        if (request === this.latestRequest) {
          this.takeAnswer(answer ?? {}, brandsList);
        }
      },
      // The request layer has shown the failure; the placeholders stay and back closes the modal.
      error: () => undefined,
    });
    this.cdr.markForCheck();
  }

  setFilter(filter: ProductsFilter): void {
    this.selectedFilter = filter;
    this.sendBack('open');
  }

  setSelectedCategoriesIds(ids: number[]): void {
    this.takeSubList({ categoryIds: ids });
  }

  setSelectedBrandsIds(ids: number[]): void {
    this.takeSubList({ brandIds: ids });
  }

  setSelectedSupermarketsIds(ids: number[]): void {
    this.takeSubList({ marketIds: ids });
  }

  setSelectedAttributes(attributes: AttributeSelection[]): void {
    this.takeSubList({ attributes });
  }

  onOfferToggle(event: Event): void {
    this.allFiltersUserSelected = {
      ...this.allFiltersUserSelected,
      isOffer: (event.target as HTMLInputElement).checked,
    };
    this.getFilters(false);
  }

  /** A knob moves: the shown range follows; nothing is chosen until it is released. */
  onKnobsMove(event: Event): void {
    const value = (event as CustomEvent<RangeChangeEventDetail>).detail?.value;
    if (this.filtersData?.priceRange && typeof value === 'object') {
      this.filtersData = { ...this.filtersData, priceRange: { from: value.lower, to: value.upper } };
    }
  }

  /** A knob released: the bounds are chosen; nothing is asked and the count stays. */
  range(event: Event): void {
    this.onKnobsMove(event);
    const range = this.filtersData?.priceRange;
    this.isRangeUpdated = true;
    this.allFiltersUserSelected = { ...this.allFiltersUserSelected, priceFrom: range?.from, priceTo: range?.to };
    this.cdr.markForCheck();
  }

  updateRangeValue(from: number, to: number): void {
    this.allFiltersUserSelected = { ...this.allFiltersUserSelected, priceFrom: from, priceTo: to };
  }

  updatePriceMinMax(floor: number, ceiling: number): void {
    this.minPrice = floor;
    this.maxPrice = ceiling;
  }

  /** Every choice but the list's own id, the search text and the brand search word goes. */
  reset(): void {
    if (this.invalid) {
      return;
    }
    this.currentFilters = {};
    this.allFiltersUserSelected = resetSelection(this.pageIdentifier, this.id, this.allFiltersUserSelected);
    this.getFilters(true);
  }

  onApply(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const result = deepEqual(this.allFiltersUserSelected, this.baseline)
      ? undefined
      : {
          ...structuredClone(this.allFiltersUserSelected),
          minPrice: this.minPrice,
          maxPrice: this.maxPrice,
          isRangeUpdated: this.isRangeUpdated,
        };
    void this.modals.dismiss(result);
  }

  listenToNativeBackAction(): void {
    this.messageBus
      .getBackFiltersState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        this.backState = state;
        if (state === 'close' && this.selectedFilter !== ProductsFilter.mainFilters) {
          this.selectedFilter = ProductsFilter.mainFilters;
          this.cdr.markForCheck();
        }
      });
  }

  private takeAnswer(answer: FiltersData, brandsList: boolean): void {
    this.isLoading = false;
    this.filtersData = brandsList
      ? { categories: answer.categories, markets: answer.markets, count: answer.count }
      : structuredClone(answer);
    const range = brandsList ? undefined : answer.priceRange;
    if (range) {
      this.updateRangeValue(range.from, range.to);
    }
    this.itemsCount = typeof answer.count === 'number' ? answer.count : 0;
    this.cdr.markForCheck();
    if (hasNoFacets(this.filtersData) && this.itemsCount === 0) {
      this.onApply();
      return;
    }
    if (range && (!this.minPrice || !this.maxPrice)) {
      this.updatePriceMinMax(range.from, range.to);
    }
  }

  private takeSubList(choice: FilterModel): void {
    this.allFiltersUserSelected = { ...this.allFiltersUserSelected, ...choice };
    this.selectedFilter = ProductsFilter.mainFilters;
    this.sendBack('close');
    this.getFilters(false);
  }

  private sendBack(state: 'open' | 'close'): void {
    this.messageBus.setBackFiltersState(state);
  }

  /** The tab bar comes back, and a sub-list left open does not swallow the next back press. */
  private leave(): void {
    this.messageBus.showBottomTabState(true);
    if (this.backState === 'open') {
      this.sendBack('close');
    }
  }
}
