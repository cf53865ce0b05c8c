import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { CartLine, CartPair, CartResponse, CountUpdate } from '../shared/interfaces/cart';
import { pathId } from '../shared/utilities/request-path.utility';

/**
 * The shopper's cart on the backend. So far it only sends the cart requests and passes the answers
 * on: it keeps no mirror of the cart, no offline copy and no cached pictures yet.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly apiUrl = 'api/v2/cart';
  private readonly api = inject(ApiService);

  addProduct(productId: number, marketId: number): Observable<CartLine> {
    return this.api.post(this.linePath(productId, marketId), {});
  }

  /** Members without a value stay out of the body; `isBoost` is never sent. */
  updateProduct(
    productId: number,
    marketId: number,
    isSold?: boolean,
    countUpdate?: CountUpdate,
    newMarketId?: number,
  ): Observable<CartLine> {
    return this.api.put(this.linePath(productId, marketId), { isSold, count: countUpdate?.count, newMarketId });
  }

  deleteProduct(productId: number, marketId: number): Observable<unknown> {
    return this.api.delete(this.linePath(productId, marketId));
  }

  deleteBatchProducts(deleteList: readonly CartPair[]): Observable<unknown> {
    return this.api.post(`${this.apiUrl}/batch/delete`, { deleteList });
  }

  getProductsGroupedByMarket(): Observable<CartResponse> {
    return this.api.get(`${this.apiUrl}/market/products`);
  }

  getProductsGroupedByCategory(): Observable<CartResponse> {
    return this.api.get(`${this.apiUrl}/category/products`);
  }

  /** Acknowledges every price-change notice of the cart. */
  dismissToastForCart(): Observable<unknown> {
    return this.api.put(`${this.apiUrl}/prices`, {});
  }

  private linePath(productId: number, marketId: number): string {
    return `${this.apiUrl}/${pathId(productId, 'productId')}/${pathId(marketId, 'marketId')}`;
  }
}
