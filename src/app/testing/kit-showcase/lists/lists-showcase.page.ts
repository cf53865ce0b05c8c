import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HomeService } from '../../../services/home.service';
import { LazyModalController } from '../../../shared/services/lazy-modal-controller';
import { MessageBusService } from '../../../services/message-bus.service';
import { ProductsService } from '../../../services/products.service';
import { TileLayout } from '../../../shared/components/brand/brand.component';
import { galleryModalOptions } from '../../../shared/components/product-slider-images/product-slider-images.component';
import { ItemsActionType } from '../../../shared/enums/items-action-type';
import { itemsStyle } from '../../../shared/enums/items-style';
import { Category } from '../../../shared/interfaces/catalogue';
import { SliderType } from '../../../shared/pages/items-list/enums/slider-type';
import { ListsRecords, ListsShowcaseBoard } from './lists-board';

const BRANDS_SHOWN = 9;
const PRODUCTS_SHOWN = 4;

/**
 * The kit's lists and strips with the stand-in's records: title bars, the list toolbar driving
 * the tiles' layout, the home screen's strips, the picture gallery as the product screen opens
 * it, and a paged list's foot with the scroll-to-top button. Lists track by identity.
 */
@Component({
  selector: 'app-lists-showcase',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lists-showcase.page.html',
  styleUrl: './lists-showcase.page.scss',
})
export class ListsShowcasePage implements OnInit {
  private readonly board = inject(ListsShowcaseBoard);
  private readonly home = inject(HomeService);
  private readonly products = inject(ProductsService);
  private readonly messageBus = inject(MessageBusService);
  private readonly modals = inject(LazyModalController);

  readonly records = this.board.records;
  readonly loaded = this.board.loaded;
  readonly sliderType = SliderType;
  /** The tiles' layout, as the list toolbar asks; the toolbar assumes a list at first. */
  readonly layout = signal<TileLayout>(itemsStyle.list);
  /** Brand and category grids of the items list: a placeholder for each missing record. */
  readonly brandTiles = computed(() => this.records().brands?.slice(0, 6) ?? [null, null, null]);
  readonly marketTiles = computed(() => this.records().markets?.slice(0, 3) ?? [null, null, null]);
  readonly categoryTiles = computed(() => this.records().categories?.slice(0, 5) ?? [null, null, null]);

  ngOnInit(): void {
    void this.load();
  }

  // Only on entering: what hides the bar while the gallery is open is the gallery's own message.
  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(true);
  }

  onChangeStyle(style: itemsStyle): void {
    this.layout.set(style === itemsStyle.grid ? 'grid' : 'list');
    this.board.record({ output: 'changeStyle', value: style });
  }

  onFilterOrSort(action: ItemsActionType): void {
    this.board.record({ output: 'filterOrSort', value: action });
  }

  onReset(): void {
    this.board.record({ output: 'filtersReset' });
  }

  onSelectedTab(category: Category): void {
    this.board.record({ output: 'selectedTab', value: category.id });
  }

  /** Never completes: the foot's spinner stays for the tests to see. */
  onLoadMore(): void {
    this.board.record({ output: 'ionInfinite' });
  }

  async openGallery(): Promise<void> {
    const gallery = this.records().gallery;
    const modal = await this.modals.create(
      galleryModalOptions(gallery?.productName ?? '', gallery?.images ?? [], gallery?.imageIndex),
    );
    await modal.present();
  }

  trackRecord(index: number, record: { id: number } | null): string {
    return record ? `id:${record.id}` : `placeholder:${index}`;
  }

  private async load(): Promise<void> {
    this.loaded.set(false);
    try {
      this.board.takeLoaded(await this.fetch());
    } finally {
      this.loaded.set(true);
    }
  }

  private async fetch(): Promise<Partial<ListsRecords>> {
    const [brands, markets, categories, products, slider] = await Promise.all([
      firstValueFrom(this.home.getBrands(1, BRANDS_SHOWN)),
      firstValueFrom(this.home.getMarkets()),
      firstValueFrom(this.home.getCategories()),
      firstValueFrom(this.home.getHomeProducts(1, PRODUCTS_SHOWN)),
      firstValueFrom(this.home.getSliderPhotos()),
    ]);
    const first = products.list[0];
    const detail = first ? await firstValueFrom(this.products.getProductById(first.id)) : null;
    return {
      brands: brands.list,
      markets,
      categories,
      products: products.list,
      banner: slider.photoUrls,
      prices: detail?.prices.map((price) => ({ productId: detail.id, price })) ?? [],
      gallery: detail ? { productName: detail.name, images: detail.images } : null,
    };
  }
}
