import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { BarcodeProduct, PriceEntry, Product, ProductDetail } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { sortPrices } from '../shared/helpers/helpers';
import { pageQuery, pathId, withQuery } from '../shared/utilities/request-path.utility';

/**
 * Product calls. Price lists arrive cheapest first: screens take the first entry as the
 * cheapest and the last as the dearest.
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly apiUrl = 'api/v2/products';
  private readonly apiUrl21 = 'api/v2.1/products';
  private readonly api = inject(ApiService);

  /** The product with its `prices` ordered; a shallow copy of the answer. */
  getProductById(productId: number): Observable<ProductDetail> {
    return this.api.get<ProductDetail>(`${this.apiUrl}/${pathId(productId, 'productId')}`).pipe(
      map((product) => {
        sortPrices(product.prices);
        return { ...product };
      }),
    );
  }

  getRelatedProducts(productId: number, pageNo = 1, pageSize = 20): Observable<PagedList<Product>> {
    const path = `${this.apiUrl21}/${pathId(productId, 'productId')}/related`;
    return this.api.get(withQuery(path, pageQuery(pageNo, pageSize)));
  }

  getAlternativeProducts(productId: number, pageNo = 1, pageSize = 20): Observable<PagedList<Product>> {
    const path = `${this.apiUrl21}/${pathId(productId, 'productId')}/alternative`;
    return this.api.get(withQuery(path, pageQuery(pageNo, pageSize)));
  }

  /** One entry per supermarket that sells the product: the answer itself, ordered in place. */
  getProductPriceMarkets(productId: number): Observable<PriceEntry[]> {
    return this.api
      .get<PriceEntry[]>(`${this.apiUrl}/${pathId(productId, 'productId')}/markets`)
      .pipe(map((prices) => sortPrices(prices)));
  }

  /** `code` is the scanned text; only the answer's `id` is meant to be read. */
  getProductByBarcode(code: string): Observable<BarcodeProduct> {
    return this.api.get(withQuery(`${this.apiUrl}/product`, { gtin: code }));
  }
}
