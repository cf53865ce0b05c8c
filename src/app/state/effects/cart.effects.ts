import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, Observable, catchError, mergeMap } from 'rxjs';

import { ProductsService } from '../../modules/products/services/products.service';
import { CartAccountChangedError, CartService } from '../../services/cart.service';
import {
  addProductToCart,
  batchDeleteCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../actions/cart.actions';

/**
 * Sends the store's cart changes to the server through the products facade. Every action starts
 * its call at once (`mergeMap`); `CartService` sends the calls of one line in order. A failed
 * call ends only its own stream, so later changes still reach the server. Nothing is dispatched
 * back: the store already shows the shopper's change.
 */
@Injectable()
export class CartEffects {
  private readonly actions$ = inject(Actions);
  private readonly products = inject(ProductsService);

  readonly addProductToCart$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(addProductToCart),
        mergeMap(({ newProduct }) =>
          settle(this.products.addProductToCart(newProduct.productId, newProduct.marketId), 'add'),
        ),
      ),
    { dispatch: false },
  );

  readonly incrementProductToCart$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(incrementProductToCart),
        mergeMap(({ productId, marketId, count }) =>
          settle(this.products.updateProductToCart(productId, marketId, undefined, { count }), 'increment'),
        ),
      ),
    { dispatch: false },
  );

  readonly decrementProductToCart$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(decrementProductToCart),
        mergeMap(({ productId, marketId, count }) =>
          settle(this.products.updateProductToCart(productId, marketId, undefined, { count }), 'decrement'),
        ),
      ),
    { dispatch: false },
  );

  readonly deleteCountInCart$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(removeProductFromCart),
        mergeMap(({ productId, marketId }) =>
          settle(this.products.deleteProductFromCart(productId, marketId), 'delete'),
        ),
      ),
    { dispatch: false },
  );

  readonly batchDeleteCart$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(batchDeleteCart),
        mergeMap(({ deleteList }) =>
          settle(
            this.products.deleteBatchProductsFromCart(
              deleteList.map(({ productId, marketId }) => ({ productId, marketId })),
            ),
            'batch delete',
          ),
        ),
      ),
    { dispatch: false },
  );

  constructor() {
    // Created with the store at start: `CartService`'s constructor starts the first cart load.
    inject(CartService);
  }
}

/**
 * The call's stream without its failure. The request interceptor has shown HTTP failures and a
 * call dropped by an account change needs no word; anything else is logged.
 */
function settle(call$: Observable<unknown>, change: string): Observable<never> {
  return call$.pipe(
    mergeMap(() => EMPTY),
    catchError((error: unknown) => {
      if (!(error instanceof HttpErrorResponse) && !(error instanceof CartAccountChangedError)) {
        console.error(`The cart ${change} failed`, error);
      }
      return EMPTY;
    }),
  );
}
