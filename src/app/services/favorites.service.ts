import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { Product } from '../shared/interfaces/catalogue';
import { FavoriteIdsResponse } from '../shared/interfaces/compare';
import { PagedList } from '../shared/interfaces/paged-list';
import { ignoreFailure } from '../shared/utilities/ignore-failure.utility';
import { pageQuery, pathId, withQuery } from '../shared/utilities/request-path.utility';
import { addFavouriteList } from '../state/actions/favourite.action';

/**
 * The account's favourites on the backend. The store's `favourites` slice is the app's only
 * memory of them: the id loader replaces the slice, the callers dispatch single changes.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly apiUrl = 'api/v2/user';
  private readonly apiUrl21 = 'api/v2.1/user';
  private readonly api = inject(ApiService);
  private readonly store = inject(Store);

  getFavoriteProducts(pageNo = 1, pageSize = 20): Observable<PagedList<Product>> {
    return this.api.get(withQuery(`${this.apiUrl21}/products`, pageQuery(pageNo, pageSize)));
  }

  /**
   * Loads the favourite ids into the store, replacing the slice. A failure dispatches nothing: the
   * request interceptor has already shown what there was to show.
   */
  getFavoriteProductsListIds(): void {
    this.api.get<FavoriteIdsResponse>(`${this.apiUrl21}/products/ids`).subscribe({
      next: ({ list }) => this.store.dispatch(addFavouriteList({ favouritelist: list })),
      error: ignoreFailure,
    });
  }

  clearFavorites(): Observable<unknown> {
    return this.api.delete(`${this.apiUrl}/products`);
  }

  addProduct(productId: number): Observable<unknown> {
    return this.api.post(`${this.apiUrl}/product/${pathId(productId, 'productId')}`, {});
  }

  deleteProduct(productId: number): Observable<unknown> {
    return this.api.delete(`${this.apiUrl}/product/${pathId(productId, 'productId')}`);
  }
}
