import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, combineLatest, distinctUntilChanged, finalize, map, takeUntil } from 'rxjs';

import { ProductsSortOption } from '../../../modules/products/enums/sort-products-options';
import {
  BRANDS_TOKEN,
  CATEGORIES_TOKEN,
  ItemsListLogic,
  MARKETS_TOKEN,
  PRODUCTS_TOKEN,
  SEARCH_TOKEN,
} from '../../../PL/items-list-logic';
import { ITEMS_LIST_LOGIC_PROVIDERS } from '../../../PL/items-list-providers';
import { GuideService } from '../../../services/guide.service';
import { MessageBusService } from '../../../services/message-bus.service';
import { ScrollArea } from '../../components/scroll-top/scroll-top.component';
import { ItemsActionType } from '../../enums/items-action-type';
import { itemsStyle } from '../../enums/items-style';
import { PageIdentifier } from '../../enums/page-identifier';
import { Product } from '../../interfaces/catalogue';
import { PagedList } from '../../interfaces/paged-list';
import { FilterModel, SearchResponse } from '../../interfaces/search';
import { Pagination } from '../../interfaces/pagination.abstract-class';
import { LazyModalController } from '../../services/lazy-modal-controller';
import { modalProps } from '../../services/modal-props';
import { deepEqual } from '../../utilities/deep-equal.utility';
import { SliderEntry } from '../../components/slider/slider-entries';
import { SliderType } from './enums/slider-type';
import {
  FIRST_PAGE,
  filterResultToApply,
  filtersQuery,
  itemsListFilters,
  parseRouteId,
  readSearchModel,
  sortResultToApply,
} from './items-list-address';
import { ListKind, MarketProduct, PageRow, findIdxWithExtrePrice, pageRow, wrapPrices } from './items-list-pages';
import { ListBlock, intoBlocks } from './list-blocks';
import { LayoutTurnover } from './layout-turnover';
import { ListReveal } from './list-reveal';

const PLACEHOLDERS = 12;
const SLIDER_PLACEHOLDERS = 5;
/** Below a full first page there is nothing more to ask for. */
const FULL_PAGE = 20;
const TOUR_ANCHOR_DELAY_MS = 500;
const TOUR_START_DELAY_MS = 1000;
/**
 * Cards drawn in a layout switch's tap: its task also restyles the list, and the first card of a
 * kind not drawn yet costs several times a later one.
 */
export const SWITCH_FIRST_SLICE = 1;
/** An entry of the list: a record, or null while its page is loading (the card draws its skeleton). */
export type ListEntry = { id: number } | null;

/** What the infinite scroll's load-more event carries. */
interface LoadMoreTarget {
  complete(): Promise<void> | void;
}

interface Address {
  pageIdentifier: string;
  id: string | null;
  query: Params;
}

/**
 * Every browsable list but the cart, compare and favourites: the route's identifier and id
 * choose the list logic, the slider and the toolbar; filter, sort and search text live in the
 * address (`searchModel`), so back and reload show the same list. Each reload starts a new load
 * generation: answers of an older one are dropped, so a page never lands in another query's list.
 */
@Component({
  selector: 'app-items-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './items-list.page.html',
  styleUrl: './items-list.page.scss',
  providers: ITEMS_LIST_LOGIC_PROVIDERS,
})
export class ItemsListPage extends Pagination<ListEntry> implements OnInit {
  private readonly itemsListBrands = inject(BRANDS_TOKEN);
  private readonly itemsListProducts = inject(PRODUCTS_TOKEN);
  private readonly itemsListMarkets = inject(MARKETS_TOKEN);
  private readonly itemsListCategories = inject(CATEGORIES_TOKEN);
  private readonly searchList = inject(SEARCH_TOKEN);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modals = inject(LazyModalController);
  private readonly messageBus = inject(MessageBusService);
  private readonly guide = inject(GuideService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);

  /** Ends the requests of the current load generation. */
  private readonly reload$ = new Subject<void>();
  private pendingScroll: LoadMoreTarget | null = null;
  private moreRequest: ReturnType<typeof setTimeout> | null = null;
  private tourTimers: ReturnType<typeof setTimeout>[] = [];
  private rawId: string | null = null;

  @ViewChild('content') content?: ScrollArea;

  readonly sliderTypes = SliderType;
  readonly styles = itemsStyle;

  pageIdentifier = '';
  pageIdentifierId: number | undefined;
  row: PageRow | undefined;
  name: string | undefined;
  filters: FilterModel | undefined;
  sortOption: ProductsSortOption | undefined;
  brandsSearchWord: string | undefined;
  itemListLogic: ItemsListLogic | undefined;
  items: ListEntry[] = placeholders(PLACEHOLDERS);
  /** What the view draws, in blocks: `items`, or while a page comes in, the part of it drawn so far. */
  blocks: ListBlock<ListEntry>[] = intoBlocks(this.items);
  private readonly reveal = new ListReveal((count) => {
    this.show(count);
    this.cdr.detectChanges();
  });
  /** The product cards as drawn, across a switch between list and grid. */
  readonly turnover = new LayoutTurnover<ListEntry>(() => this.cdr.detectChanges());
  itemsListCount = 0;
  searchedKeywords: string[] = [];
  sliderItems: SliderEntry[] = placeholders(SLIDER_PLACEHOLDERS);
  sliderType = SliderType.none;
  hasSlider = false;
  showProductsList = false;
  showFiltersIcon = true;
  showSortIcon = true;
  viewStyle = itemsStyle.list;
  fIdxWithExtrePrice = -1;
  /** Raised by every reload. */
  generation = 0;
  /**
   * False while a first page is drawn a slice at a time. The load-more control stands under the
   * list: shown under the first slice, it would be pushed down the screen by every later one.
   */
  firstPageDrawn = true;

  constructor() {
    super();
    this.show(this.items.length);
    this.destroyRef.onDestroy(() => {
      this.reload$.next();
      this.clearTourTimers();
      this.cancelMoreRequest();
      this.reveal.stop();
      this.turnover.clear();
    });
  }

  ngOnInit(): void {
    combineLatest([this.route.paramMap, this.route.queryParams])
      .pipe(
        map(([params, query]): Address => ({
          pageIdentifier: params.get('pageIdentifier') ?? '',
          id: params.get('id'),
          query,
        })),
        distinctUntilChanged<Address>(deepEqual),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((address) => this.routingChange(address));
  }

  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(true);
  }

  ionViewWillLeave(): void {
    this.clearTourTimers();
    this.messageBus.showBottomTabState(false);
  }

  get listKind(): ListKind | undefined {
    return this.row?.list;
  }

  get isMarketProducts(): boolean {
    return this.row?.isMarketProducts ?? false;
  }

  get isSearch(): boolean {
    return this.pageIdentifier === PageIdentifier.search;
  }

  /** The title: the address's `name`, else the route segment. */
  get pageTitle(): string {
    return this.name || this.pageIdentifier;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Reloads from an address whose query or segments changed by value. */
  routingChange(address: Address): void {
    this.generation += 1;
    this.reload$.next();
    this.completeScroll();
    this.clearTourTimers();
    this.items = placeholders(PLACEHOLDERS);
    this.reveal.stop();
    this.turnover.clear();
    this.show(this.items.length);
    this.setMainPageData(address);
    if (!this.validateUrl()) {
      this.changed();
      return;
    }
    this.resolveRouteParameter(address.query);
    this.setPageLogic();
    this.detectParamName(address.query);
    this.loadFirstPage();
    if (this.hasSlider) {
      this.getSliderData();
    }
    this.changed();
  }

  setMainPageData(address: Address): void {
    this.pageIdentifier = address.pageIdentifier;
    this.rawId = address.id;
    this.pageIdentifierId = parseRouteId(address.id);
    this.row = pageRow(this.pageIdentifier, this.pageIdentifierId);
    this.hasSlider = this.row?.hasSlider ?? false;
  }

  /** A list that cannot be shown goes home, in place of this address, and asks for nothing. */
  validateUrl(): boolean {
    if (this.row) {
      return true;
    }
    this.itemListLogic = undefined;
    void this.router.navigate(['/home'], { replaceUrl: true });
    return false;
  }

  resolveRouteParameter(query: Params): void {
    this.filters = readSearchModel(typeof query['searchModel'] === 'string' ? query['searchModel'] : undefined);
    this.sortOption = this.filters?.sortBy;
    this.brandsSearchWord = this.pageIdentifier === PageIdentifier.brands ? this.filters?.text : undefined;
  }

  setPageLogic(): void {
    const logics = {
      brands: this.itemsListBrands,
      products: this.itemsListProducts,
      markets: this.itemsListMarkets,
      categories: this.itemsListCategories,
      search: this.searchList,
    };
    const row = this.row!;
    this.itemListLogic = logics[row.logic];
    this.showProductsList = row.list === 'products';
    this.showFiltersIcon = row.showFiltersIcon;
    this.showSortIcon = row.showSortIcon;
  }

  detectParamName(query: Params): void {
    this.name = typeof query['name'] === 'string' ? query['name'] : undefined;
  }

  getData(isLoadMore: boolean): Observable<PagedList<ListEntry>> {
    this.searchedKeywords = [];
    const page = this.getItems().pipe(takeUntil(this.reload$));
    return isLoadMore ? page.pipe(finalize(() => this.completeScroll())) : page;
  }

  getItems(): Observable<PagedList<ListEntry>> {
    const body = itemsListFilters(this.filters, this.sortOption, this.pageNo, this.pageSize);
    return this.itemListLogic!.getItems(this.pageIdentifier, this.pageIdentifierId, body) as Observable<
      PagedList<ListEntry>
    >;
  }

  /** The infinite scroll reached the end: the next page, when a full first page says there is one. */
  loadData(event: Event): void {
    const target = event.target as unknown as LoadMoreTarget;
    this.completeScroll();
    if (this.itemsListCount < FULL_PAGE || !this.canSeeMore || !this.itemListLogic) {
      void target.complete();
      return;
    }
    this.pendingScroll = target;
    // The load-more event comes inside a scroll event, in a frame the shopper is scrolling; the
    // request starts in a task of its own, so that frame stays short.
    this.moreRequest = setTimeout(() => {
      this.moreRequest = null;
      this.seeMore(
        (page) => this.takePage(page),
        () => this.changed(),
      );
    });
  }

  getSliderData(): void {
    const logic = this.itemListLogic;
    if (!logic?.getSliderData) {
      return;
    }
    const generation = this.generation;
    logic
      .getSliderData(this.pageIdentifier, this.pageIdentifierId)
      .pipe(takeUntil(this.reload$))
      .subscribe({
        next: (entries) => {
          if (generation === this.generation) {
            this.sliderItems = entries as SliderEntry[];
            this.changed();
          }
        },
        // The request layer has shown the failure; the slider keeps what it had.
        error: () => undefined,
      });
    this.sliderType = logic.sliderType;
  }

  filterOrSort(action: ItemsActionType): void {
    void (action === ItemsActionType.filter ? this.openFiltersModal() : this.openSortModal());
  }

  /**
   * Tiles take the layout as they are. Product cards are made anew in the other style: they come
   * a slice after each paint from the top, as a list's first page does, while the old ones are
   * hidden and taken down in slices (`LayoutTurnover`), so a long list never turns over in one
   * task. The pages loaded stay loaded; one that lands meanwhile joins the slices.
   */
  changeStyle(style: itemsStyle): void {
    if (style === this.viewStyle) {
      return;
    }
    this.viewStyle = style;
    if (this.listKind !== 'products') {
      this.changed();
      return;
    }
    this.turnover.switchLayout();
    this.reveal.restart(SWITCH_FIRST_SLICE);
    this.show(0);
    this.reveal.revealTo(this.items.length);
    this.changed();
  }

  /** The brand search bar's text, 500 ms after the last keystroke. */
  brandsSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.navigateUsingFilters(value ?? '');
  }

  /**
   * Opens this list's address with the current filter and sort, or with a searched `word`.
   * Only the query changes, so the screen reloads in place.
   */
  navigateUsingFilters(word?: string): void {
    const onBrands = this.pageIdentifier === PageIdentifier.brands;
    if (onBrands && word !== undefined) {
      this.brandsSearchWord = word;
    }
    if (!onBrands && word === undefined) {
      this.pageNo = FIRST_PAGE.pageNo;
      this.pageSize = FIRST_PAGE.pageSize;
    }
    const queryParams = filtersQuery(
      {
        pageIdentifier: this.pageIdentifier,
        name: this.name,
        filters: this.filters,
        sortOption: this.sortOption,
        brandsSearchWord: this.brandsSearchWord,
      },
      word,
    );
    const segments = ['/items-list', this.pageIdentifier, ...(this.rawId !== null ? [this.rawId] : [])];
    void this.router.navigate(segments, { queryParams });
  }

  async openFiltersModal(): Promise<void> {
    // The modal's code loads with its first opening, never with the list (see `FiltersPageModule`).
    const { FiltersPage } = await import('../../../modules/products/pages/filters/filters.module');
    const modal = await this.modals.create({
      component: FiltersPage,
      htmlAttributes: { 'aria-label': this.translate.instant(isBrandsListTitle(this.row)) as string },
      componentProps: {
        pageIdentifier: this.pageIdentifier,
        pageIdentifierId: this.pageIdentifierId ?? Number.NaN,
        currentFilters: { ...(this.filters ?? {}) },
      },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    const next = filterResultToApply(data, this.filters);
    if (next) {
      this.filters = next;
      this.navigateUsingFilters();
    }
  }

  async openSortModal(): Promise<void> {
    const { SortProductsPage } = await import('../../../modules/products/pages/sort-products/sort-products.module');
    const modal = await this.modals.create({
      component: SortProductsPage,
      htmlAttributes: { 'aria-label': this.translate.instant('Headers.Titles.SortProducts') as string },
      componentProps: modalProps({ selectedOption: this.sortOption, page: this.pageIdentifier }),
    });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    const next = sortResultToApply(data, this.sortOption);
    if (next !== undefined) {
      this.sortOption = next;
      this.navigateUsingFilters();
    }
  }

  /** Places the supermarket tour's anchors on the loaded products. */
  findIdxWithExtrePrice(): void {
    this.fIdxWithExtrePrice = findIdxWithExtrePrice(this.items as (MarketProduct | null)[]);
    this.changed();
  }

  trackBlock(block: ListBlock<ListEntry>): number {
    return block.start;
  }

  trackEntry(index: number, entry: ListEntry): string {
    return entry ? `id:${entry.id}` : `placeholder:${index}`;
  }

  private loadFirstPage(): void {
    const generation = this.generation;
    this.pageNo = FIRST_PAGE.pageNo;
    this.pageSize = FIRST_PAGE.pageSize;
    this.isLoading = true;
    this.initialize().subscribe({
      next: (page) => {
        if (generation !== this.generation) {
          return;
        }
        this.isLoading = false;
        this.items = [];
        this.show(0);
        this.reveal.restart();
        this.firstPageDrawn = false;
        this.takePage(page);
        this.totalCount = page.count;
        this.currentCount = this.items.length;
        if (this.currentCount >= (this.totalCount ?? 0)) {
          this.canSeeMore = false;
        }
      },
      // The request layer has shown the failure. A refusal will not change on its own, so the
      // list is shown empty; after any other failure the placeholders stay.
      error: (error: unknown) => {
        if (generation === this.generation && isRefusal(error)) {
          this.showRefused();
        }
      },
    });
    // Once the placeholders are drawn, from the top.
    setTimeout(() => void this.content?.scrollToTop(0));
  }

  /** The server refused the query: nothing to show, nothing more to ask for. */
  private showRefused(): void {
    this.isLoading = false;
    this.canSeeMore = false;
    this.totalCount = 0;
    this.items = [];
    this.reveal.stop();
    this.show(0);
    this.changed();
  }

  /** Appends one answer's page to the list. */
  private takePage(page: PagedList<ListEntry>): void {
    const list = Array.isArray(page?.list) ? page.list : [];
    if (this.isMarketProducts) {
      this.scheduleTour();
    }
    if (list.length === 0) {
      this.canSeeMore = false;
    } else {
      this.canSeeMore = true;
      const entries = this.isMarketProducts ? (list as unknown as Product[]).map(wrapPrices) : list;
      this.itemsListCount = page.count;
      this.items = [...this.items, ...entries];
      this.searchedKeywords = [...((page as SearchResponse).searchedKeywords ?? [])];
      this.reveal.revealTo(this.items.length);
    }
    this.changed();
  }

  /** Draws the first `count` items. */
  private show(count: number): void {
    if (count >= this.items.length) {
      this.firstPageDrawn = true;
    }
    this.blocks = intoBlocks(this.items, count, this.blocks);
    this.turnover.show(this.blocks, this.viewStyle === itemsStyle.grid);
  }

  /** The tour anchors 500 ms after a page, the tour 1000 ms later, when a card carries them. */
  private scheduleTour(): void {
    this.clearTourTimers();
    this.tourTimers.push(
      setTimeout(() => {
        if (this.items.length === 0) {
          return;
        }
        this.findIdxWithExtrePrice();
        if (this.fIdxWithExtrePrice < 0) {
          return;
        }
        this.tourTimers.push(
          setTimeout(
            () => void this.guide.startMarketGuide(document.getElementById('marketStep1')),
            TOUR_START_DELAY_MS,
          ),
        );
      }, TOUR_ANCHOR_DELAY_MS),
    );
  }

  private clearTourTimers(): void {
    this.tourTimers.forEach((timer) => clearTimeout(timer));
    this.tourTimers = [];
  }

  /** Ends the infinite scroll's wait, whatever became of its page. */
  private completeScroll(): void {
    this.cancelMoreRequest();
    const target = this.pendingScroll;
    this.pendingScroll = null;
    void target?.complete();
    this.changed();
  }

  private cancelMoreRequest(): void {
    if (this.moreRequest !== null) {
      clearTimeout(this.moreRequest);
      this.moreRequest = null;
    }
  }

  private changed(): void {
    this.cdr.markForCheck();
  }
}

/** The filters modal's title, which also names its dialog. */
function isBrandsListTitle(row: PageRow | undefined): string {
  return row?.hasBrandSearch ? 'Headers.Titles.FilterBrands' : 'Headers.Titles.FilterProducts';
}

/** The server answered and refused (4xx): asking again would bring the same answer. */
function isRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
}

function placeholders(count: number): null[] {
  return Array.from({ length: count }, () => null);
}
