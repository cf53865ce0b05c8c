import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, Subject, switchMap, take, tap } from 'rxjs';

import { ApiService } from '../../core/http/api.service';
import { RequestAccount, forAccount } from '../../core/http/request-account';
import { CartIdsResponse, CartLine, CartPair, CartResponse } from '../../shared/interfaces/cart';
import { pathId } from '../../shared/utilities/request-path.utility';
import { LINE_CHANGE_DEPARTURE } from './line-change-departure';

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
  private readonly departure = inject(LINE_CHANGE_DEPARTURE);
  private readonly answers = new Subject<void>();

  /**
   * Emits each time a cart call ends with the server's answer, a refusal or a fault included;
   * a call that ends without one (status 0: no connection, or one that lets nothing through) does
   * not count.
   */
  readonly answered$: Observable<void> = this.answers.asObservable();

  addLine(productId: number, marketId: number, account?: RequestAccount): Observable<CartLine> {
    return this.whenDeparting(this.api.post<CartLine>(this.linePath(productId, marketId), {}, forAccount(account)));
  }

  updateLine(
    productId: number,
    marketId: number,
    change: CartLineChange,
    account?: RequestAccount,
  ): Observable<CartLine> {
    const { isSold, count, newMarketId } = change;
    return this.whenDeparting(
      this.api.put<CartLine>(this.linePath(productId, marketId), { isSold, count, newMarketId }, forAccount(account)),
    );
  }

  deleteLine(productId: number, marketId: number, account?: RequestAccount): Observable<unknown> {
    return this.whenDeparting(this.api.delete(this.linePath(productId, marketId), forAccount(account)));
  }

  deleteLines(pairs: readonly CartPair[], account?: RequestAccount): Observable<unknown> {
    const deleteList = pairs.map(({ productId, marketId }) => ({ productId, marketId }));
    return this.api.post(`${this.apiUrl}/batch/delete`, { deleteList }, forAccount(account)).pipe(this.noted());
  }

  markBought(marks: readonly BoughtMark[], account?: RequestAccount): Observable<unknown> {
    const products = marks.map(({ productId, marketId, isBought }) => ({ productId, marketId, isBought }));
    return this.api.put(`${this.apiUrl}/batch/bought`, { products }, forAccount(account)).pipe(this.noted());
  }

  /** The server's cart becomes exactly `products`. */
  replaceCart(products: readonly CartBatchLine[], account?: RequestAccount): Observable<unknown> {
    return this.api.put(`${this.apiUrl}/batch`, { products }, forAccount(account)).pipe(this.noted());
  }

  clearCart(account?: RequestAccount): Observable<unknown> {
    return this.api.delete(this.apiUrl, forAccount(account)).pipe(this.noted());
  }

  groupedByMarket(account?: RequestAccount): Observable<CartResponse> {
    return this.api.get<CartResponse>(`${this.apiUrl}/market/products`, forAccount(account)).pipe(this.noted());
  }

  groupedByCategory(account?: RequestAccount): Observable<CartResponse> {
    return this.api.get<CartResponse>(`${this.apiUrl}/category/products`, forAccount(account)).pipe(this.noted());
  }

  ids(account?: RequestAccount): Observable<CartIdsResponse> {
    return this.api.get<CartIdsResponse>(`${this.apiUrl21}/ids`, forAccount(account)).pipe(this.noted());
  }

  acknowledgePrices(): Observable<unknown> {
    return this.api.put(`${this.apiUrl}/prices`, {}).pipe(this.noted());
  }

  /** A line change, built now (a bad id fails at once) and sent at its departure. */
  private whenDeparting<T>(request$: Observable<T>): Observable<T> {
    return this.departure().pipe(
      take(1),
      switchMap(() => request$),
      this.noted(),
    );
  }

  private noted<T>(): MonoTypeOperatorFunction<T> {
    return tap({
      next: () => this.answers.next(),
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status !== 0) {
          this.answers.next();
        }
      },
    });
  }

  private linePath(productId: number, marketId: number): string {
    return `${this.apiUrl}/${pathId(productId, 'productId')}/${pathId(marketId, 'marketId')}`;
  }
}
