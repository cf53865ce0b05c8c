import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../../core/http/api.service';
import { RequestAccount, forAccount } from '../../core/http/request-account';
import { CartIdsResponse, CartLine, CartPair, CartResponse } from '../../shared/interfaces/cart';
import { pathId } from '../../shared/utilities/request-path.utility';

/** The members of a line change that have a value; the others stay out of the JSON. */
export interface CartLineChange {
  isSold?: boolean;
  count?: number;
  newMarketId?: number;
}

export interface BoughtMark extends CartPair {
  isBought: boolean;
}

export interface CartBatchLine extends BoughtMark {
  count: number;
}

/**
 * The cart endpoints, one method each. Only requests are built here: what the app does with the
 * answers is `CartService`'s business. Ids that cannot be path segments fail the stream. A call
 * given its `account` goes only with that account's token.
 */
@Injectable({ providedIn: 'root' })
export class CartApi {
  private readonly apiUrl = 'api/v2/cart';
  private readonly apiUrl21 = 'api/v2.1/cart';
  private readonly api = inject(ApiService);

  addLine(productId: number, marketId: number, account?: RequestAccount): Observable<CartLine> {
    return this.api.post(this.linePath(productId, marketId), {}, forAccount(account));
  }

  updateLine(
    productId: number,
    marketId: number,
    change: CartLineChange,
    account?: RequestAccount,
  ): Observable<CartLine> {
    const { isSold, count, newMarketId } = change;
    return this.api.put(this.linePath(productId, marketId), { isSold, count, newMarketId }, forAccount(account));
  }

  deleteLine(productId: number, marketId: number, account?: RequestAccount): Observable<unknown> {
    return this.api.delete(this.linePath(productId, marketId), forAccount(account));
  }

  deleteLines(pairs: readonly CartPair[], account?: RequestAccount): Observable<unknown> {
    const deleteList = pairs.map(({ productId, marketId }) => ({ productId, marketId }));
    return this.api.post(`${this.apiUrl}/batch/delete`, { deleteList }, forAccount(account));
  }

  markBought(marks: readonly BoughtMark[], account?: RequestAccount): Observable<unknown> {
    const products = marks.map(({ productId, marketId, isBought }) => ({ productId, marketId, isBought }));
    return this.api.put(`${this.apiUrl}/batch/bought`, { products }, forAccount(account));
  }

  /** The server's cart becomes exactly `products`. */
  replaceCart(products: readonly CartBatchLine[], account?: RequestAccount): Observable<unknown> {
    return this.api.put(`${this.apiUrl}/batch`, { products }, forAccount(account));
  }

  clearCart(account?: RequestAccount): Observable<unknown> {
    return this.api.delete(this.apiUrl, forAccount(account));
  }

  groupedByMarket(account?: RequestAccount): Observable<CartResponse> {
    return this.api.get(`${this.apiUrl}/market/products`, forAccount(account));
  }

  groupedByCategory(account?: RequestAccount): Observable<CartResponse> {
    return this.api.get(`${this.apiUrl}/category/products`, forAccount(account));
  }

  ids(account?: RequestAccount): Observable<CartIdsResponse> {
    return this.api.get(`${this.apiUrl21}/ids`, forAccount(account));
  }

  acknowledgePrices(): Observable<unknown> {
    return this.api.put(`${this.apiUrl}/prices`, {});
  }

  private linePath(productId: number, marketId: number): string {
    return `${this.apiUrl}/${pathId(productId, 'productId')}/${pathId(marketId, 'marketId')}`;
  }
}
