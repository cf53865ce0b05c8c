/*
 * Runs the cart effects with a real store and the real reducers, while the products facade is
 * replaced by functions that record their arguments in `calls` and return the stream `answer`
 * gives. Dispatched actions reach the effects synchronously, so a test dispatches and reads
 * `calls` straight afterwards. Reassigning `answer` changes how the following calls turn out;
 * `beforeEach` resets it together with the recorded calls and the service counter.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';

import { ProductsService } from '../../modules/products/services/products.service';
import { CartAccountChangedError, CartService } from '../../services/cart.service';
import { CartPair } from '../../shared/interfaces/cart';
import {
  addProductToCart,
  batchDeleteCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../actions/cart.actions';
import { reducers } from '../reducers';
import { CartEffects } from './cart.effects';

describe('CartEffects', () => {
  let calls: unknown[][];
  // Looked up on each facade call, not at set-up, so a test can swap it after the effects are
  // already running.
  let answer: () => Observable<unknown>;
  let store: Store;
  let cartCreated: number;

  beforeEach(() => {
    calls = [];
    answer = () => of({});
    cartCreated = 0;
    // An entry of `calls` is the short name followed by the arguments, so the `{ count }` object
    // of an update sits at index 4.
    const facade =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return answer();
      };
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers), EffectsModule.forRoot([CartEffects])],
      providers: [
        {
          provide: ProductsService,
          useValue: {
            addProductToCart: facade('add'),
            updateProductToCart: facade('update'),
            deleteProductFromCart: facade('delete'),
            deleteBatchProductsFromCart: facade('batch'),
          },
        },
        { provide: CartService, useFactory: () => ({ created: ++cartCreated }) },
      ],
    });
    // Injecting the store builds the test module, and with it `CartEffects`, whose constructor
    // asks for `CartService`. No test has to inject either one.
    store = TestBed.inject(Store);
  });

  it('creates the cart service with the store', () => {
    expect(cartCreated).toBe(1);
  });

  it('hands each cart action to its facade call', () => {
    store.dispatch(addProductToCart({ newProduct: { productId: 7, marketId: 2, count: 1 } }));
    store.dispatch(incrementProductToCart({ productId: 7, marketId: 2, count: 4 }));
    store.dispatch(decrementProductToCart({ productId: 7, marketId: 2, count: 2 }));
    store.dispatch(removeProductFromCart({ productId: 7, marketId: 2 }));
    // The cast lets an entry with more members than a pair through. The expected batch call holds
    // only the two ids, because the effect copies just those.
    const extra = { productId: 8, marketId: 3, count: 5, name: 'Rice' } as CartPair;
    store.dispatch(batchDeleteCart({ deleteList: [extra] }));

    expect(calls).toEqual([
      ['add', 7, 2],
      ['update', 7, 2, undefined, { count: 4 }],
      ['update', 7, 2, undefined, { count: 2 }],
      ['delete', 7, 2],
      ['batch', [{ productId: 8, marketId: 3 }]],
    ]);
  });

  it('starts every call at once, without waiting for earlier answers', () => {
    // With answers that never come, `concatMap` or `exhaustMap` in the effect would record only
    // the count 2; `mergeMap` records all three.
    answer = () => NEVER;
    for (const count of [2, 3, 4]) {
      store.dispatch(incrementProductToCart({ productId: 7, marketId: 2, count }));
    }

    expect(calls.map((call) => (call[4] as { count: number }).count)).toEqual([2, 3, 4]);
  });

  it('keeps handing changes on however many calls failed before', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: (() => unknown)[] = [
      () => new HttpErrorResponse({ status: 500 }),
      () => new HttpErrorResponse({ status: 0 }),
      () => new CartAccountChangedError(),
      () => new Error('unexpected'),
    ];
    // The call is recorded before `answer` runs, so `calls.length` is already 1 at the first
    // failure. Over 80 calls each of the four failures comes up 20 times, and only the plain
    // `Error` (lengths 3, 7, up to 79) is logged. NgRx's default error handler resubscribes a
    // failing effect ten times at most, so 40 failures per effect would silence one that let its
    // errors through.
    answer = () => throwError(failures[calls.length % failures.length]);
    for (let count = 1; count <= 40; count++) {
      store.dispatch(incrementProductToCart({ productId: 7, marketId: 2, count }));
      store.dispatch(removeProductFromCart({ productId: 7, marketId: 2 }));
    }
    const late = new Subject<unknown>();
    answer = () => late;
    store.dispatch(addProductToCart({ newProduct: { productId: 9, marketId: 1, count: 1 } }));
    store.dispatch(batchDeleteCart({ deleteList: [{ productId: 9, marketId: 1 }] }));

    // Two calls in each of 40 rounds make 80; the add and the batch delete dispatched afterwards
    // make 82.
    expect(calls).toHaveLength(82);
    expect(calls.slice(-2)).toEqual([
      ['add', 9, 1],
      ['batch', [{ productId: 9, marketId: 1 }]],
    ]);
    // Only a failure the interceptor cannot have shown is logged.
    expect(errors).toHaveBeenCalledTimes(20);
  });
});
