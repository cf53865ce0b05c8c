import type { AppContext } from '../../context';
import type { PagedList, Paging } from '../../db/paging';
import type { ListRequest } from '../../db/product-search';
import type { Lang } from '../../http/messages';
import { CatalogueRecords, type PricesMember, type Product } from './records';

/** Builds product answers for one request: pages of a filtered list, or given products in a given order. */
export class ProductPages {
  readonly records: CatalogueRecords;

  constructor(
    private readonly context: AppContext,
    lang: Lang,
  ) {
    this.records = new CatalogueRecords(context.store, lang, context.config.publicBaseUrl);
  }

  page(request: ListRequest, paging: Paging, member: PricesMember = 'none'): PagedList<Product> {
    const { ids, count } = this.context.store.catalogue.search.page(request, paging);
    return { list: this.products(ids, member), count };
  }

  /** The products of `ids` that exist, in that order. */
  products(ids: readonly number[], member: PricesMember = 'none'): Product[] {
    const { products } = this.context.store.catalogue;
    const prices = products.pricesOf(ids);
    return products
      .findByIds(ids)
      .map((product) => this.records.product(product, prices.get(product.id) ?? [], member));
  }
}
