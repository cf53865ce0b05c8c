/*
 * Fetches the list of supermarkets with a GET and one supermarket's products with a POST whose
 * body carries the filters and page keys. Both go through `ApiService`, and no result is kept
 * here.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { Market, Product } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { pathId } from '../shared/utilities/request-path.utility';

/** The supermarkets, and the products of one supermarket. */
@Injectable({ providedIn: 'root' })
export class MarketsService {
  private readonly apiUrl = 'api/v2/markets';
  private readonly apiUrl22 = 'api/v2.2/markets';
  private readonly api = inject(ApiService);

  getAllMarkets(): Observable<Market[]> {
    return this.api.get(this.apiUrl);
  }

  /** Each product carries `prices`, whose first entry is this supermarket's price. */
  getProductsByMarketId(
    marketId: number,
    body: ItemsListFilters = { pageNo: 1, pageSize: 20 },
  ): Observable<PagedList<Product>> {
    // A caller's body replaces the default as a whole: passing filters without `pageNo` and
    // `pageSize` does not bring back page 1 of 20.
    return this.api.post(`${this.apiUrl22}/${pathId(marketId, 'marketId')}/products`, body);
  }
}
