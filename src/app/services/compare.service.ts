import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, map, take } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { sortPrices } from '../shared/helpers/helpers';
import { Product } from '../shared/interfaces/catalogue';
import { ComparedProduct } from '../shared/interfaces/compare';
import { PagedList } from '../shared/interfaces/paged-list';
import { ignoreFailure } from '../shared/utilities/ignore-failure.utility';
import { pageQuery, pathId, withQuery } from '../shared/utilities/request-path.utility';
import { addCompareList } from '../state/actions/compare.action';
import { isProductCompared } from '../state/selectors/compare.selector';

/**
 * The account's compare list on the backend. The store's `compareList` slice is the app's only
 * memory of it: the id loader replaces the slice, the callers dispatch single changes.
 */
@Injectable({ providedIn: 'root' })
export class CompareService {
  private readonly apiUrl = 'api/v2/compare';
  private readonly api = inject(ApiService);
  private readonly store = inject(Store);

  addToComparedProducts(productId: number): Observable<unknown> {
    return this.api.post(`${this.apiUrl}/${pathId(productId, 'productId')}`, {});
  }

  /** Emits one empty value when the backend has removed the product, then completes. */
  deleteFromComparedProducts(productId: number): Observable<void> {
    return this.api.delete(`${this.apiUrl}/${pathId(productId, 'productId')}`).pipe(map((): void => undefined));
  }

  clearComparedProducts(): Observable<unknown> {
    return this.api.delete(this.apiUrl);
  }

  /** A page of the compare list; each product's prices become `ItemPrice` entries, cheapest first. */
  getComparedProducts(pageNo = 1, pageSize = 20): Observable<PagedList<ComparedProduct>> {
    return this.api
      .get<PagedList<Product>>(withQuery(this.apiUrl, pageQuery(pageNo, pageSize)))
      .pipe(map((page): PagedList<ComparedProduct> => Object.assign(page, { list: page.list.map(toComparedProduct) })));
  }

  /**
   * Loads the compared ids into the store, replacing the slice. A failure dispatches nothing: the
   * request interceptor has already shown what there was to show.
   */
  getComparedProductsIds(): void {
    this.api.get<number[]>(`${this.apiUrl}/ids`).subscribe({
      next: (ids) => this.store.dispatch(addCompareList({ comparelist: ids })),
      error: ignoreFailure,
    });
  }

  /** Answers at once from the store; nothing is sent. */
  isInCompare(productId: number): boolean {
    let compared = false;
    this.store
      .select(isProductCompared(productId))
      .pipe(take(1))
      .subscribe((value) => (compared = value));
    return compared;
  }
}

function toComparedProduct(product: Product): ComparedProduct {
  const prices = sortPrices(product.prices ?? []).map((price) => ({ productId: product.id, price }));
  return { ...product, prices };
}
