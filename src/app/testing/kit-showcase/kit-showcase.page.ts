import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ProductsService as ProductsFacade } from '../../modules/products/services/products.service';
import { HomeService } from '../../services/home.service';
import { MarketsService } from '../../services/markets.service';
import { ProductsService } from '../../services/products.service';
import { CartLine } from '../../shared/interfaces/cart';
import { ItemPrice } from '../../shared/interfaces/compare';
import { Product } from '../../shared/interfaces/catalogue';
import { ShowcaseBoard, ShowcaseRecords } from './showcase-board';

const SHOWN_PRODUCTS = 4;

/**
 * Every piece of the UI kit with the stand-in's records: home products as grid cards, a
 * supermarket's products as list cards, one product's prices as price blocks, and the grouped
 * cart as cart lines. Every list tracks its items by identity, as the screens must.
 */
@Component({
  selector: 'app-kit-showcase',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kit-showcase.page.html',
  styleUrl: './kit-showcase.page.scss',
})
export class KitShowcasePage implements OnInit, OnDestroy {
  private readonly board = inject(ShowcaseBoard);
  private readonly home = inject(HomeService);
  private readonly markets = inject(MarketsService);
  private readonly products = inject(ProductsService);
  private readonly facade = inject(ProductsFacade);

  readonly records = this.board.records;
  readonly loaded = this.board.loaded;
  /** The ticked cart lines: a card only reports a tap, and its owner decides what it shows. */
  readonly ticked = signal<ReadonlySet<string>>(new Set());

  /** The list cards, each with its supermarket list's prices. */
  readonly listCards = computed(() => {
    const { list, listWithItemPrices } = this.records();
    return list.map((product) => ({
      product,
      itemPrices: listWithItemPrices && product ? itemPricesOf(product) : undefined,
    }));
  });

  /** The first list card whose listed supermarket is not the cheapest carries the tour anchors. */
  readonly fIdxWithExtrePrice = computed(() =>
    this.listCards().findIndex(
      ({ product, itemPrices }) =>
        !!product?.lowestPriceMarket &&
        !!itemPrices?.[0] &&
        itemPrices[0].price.market.name !== product.lowestPriceMarket.market.name,
    ),
  );

  /** The pair of the first grid card, drawn again to show that both follow the store. */
  readonly twin = computed(() => {
    const first = this.records().grid.find((product): product is Product => !!product?.lowestPriceMarket);
    return first ? { productId: first.id, marketId: first.lowestPriceMarket.market.id } : null;
  });

  ngOnInit(): void {
    this.board.loader = () => this.load();
    void this.board.reload();
  }

  ngOnDestroy(): void {
    this.board.loader = null;
  }

  lineKey(line: CartLine): string {
    return `${line.id}@${line.market.id}`;
  }

  onRemove(productId: number): void {
    this.board.record({ output: 'remove', productId });
  }

  onCount(line: CartLine, value: number): void {
    this.board.record({ output: 'countInCartChanged', productId: line.id, marketId: line.market.id, value });
  }

  onSelection(line: CartLine, value: boolean): void {
    this.board.record({ output: 'selectionChanged', productId: line.id, marketId: line.market.id, value });
    const key = this.lineKey(line);
    this.ticked.update((held) => (value ? new Set([...held].filter((each) => each !== key)) : new Set([...held, key])));
  }

  onOutOfStock(line: CartLine): void {
    this.board.record({ output: 'selectProductsOutOfStock', productId: line.id, marketId: line.market.id });
  }

  private async load(): Promise<Partial<ShowcaseRecords>> {
    const [homeProducts, markets, cart] = await Promise.all([
      firstValueFrom(this.home.getHomeProducts(1, SHOWN_PRODUCTS)),
      firstValueFrom(this.markets.getAllMarkets()),
      firstValueFrom(this.facade.getCartProductsGroupedByCategory()),
    ]);
    const market = markets[0];
    const marketProducts = market
      ? (await firstValueFrom(this.markets.getProductsByMarketId(market.id, { pageNo: 1, pageSize: SHOWN_PRODUCTS })))
          .list
      : [];
    const first = homeProducts.list[0];
    const detail = first ? await firstValueFrom(this.products.getProductById(first.id)) : null;
    return {
      grid: [...homeProducts.list, null],
      list: [...marketProducts, null],
      prices: detail ? { productId: detail.id, entries: detail.prices } : null,
      cart: cart.category ?? cart.marketProducts ?? [],
    };
  }
}

function itemPricesOf(product: Product): ItemPrice[] | undefined {
  return product.prices?.map((price) => ({ productId: product.id, price }));
}
