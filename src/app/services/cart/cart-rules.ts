import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';

import { samePair } from '../../shared/helpers/same-pair';
import { Cart, CartIdsResponse, CartPair } from '../../shared/interfaces/cart';
import { pathId } from '../../shared/utilities/request-path.utility';
import { addProductToCart } from '../../state/actions/cart.actions';
import { cartReducer } from '../../state/reducers/cart.reducers';

/** The pair of a line whose ids go into a path; anything else throws at the call. */
export function checkedPair(productId: number, marketId: number): CartPair {
  pathId(productId, 'productId');
  pathId(marketId, 'marketId');
  return { productId, marketId };
}

/** The request got no answer, or a server fault: whether the server applied it is open. */
export function isTransient(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}

/** The store's entries of an ids answer: product by product, supermarket by supermarket. */
export function identitiesOf(answer: CartIdsResponse | null): Cart[] {
  return (answer?.list ?? []).flatMap((product) =>
    (product.markets ?? []).map((market) => ({ productId: product.id, marketId: market.id, count: market.count })),
  );
}

/** The store's slice after a move: one entry of the target pair, where the moved line was. */
export function movedEntry(list: readonly Cart[], from: CartPair, to: Cart): Cart[] {
  const moved: Cart[] = [];
  let placed = false;
  for (const entry of list) {
    if (samePair(entry, from) || samePair(entry, to)) {
      if (!placed) {
        moved.push(to);
        placed = true;
      }
    } else {
      moved.push(entry);
    }
  }
  return placed ? moved : [...moved, to];
}

/**
 * A tap replayed over a slice taken before its call settled. An add is replayed only for a pair
 * the slice lacks: the add button is shown only then, so the slice has the line from elsewhere.
 */
export function replayTap(slice: readonly Cart[], action: Action): readonly Cart[] {
  if (addProductToCart.type === action.type) {
    const { newProduct } = action as ReturnType<typeof addProductToCart>;
    if (slice.some((entry) => samePair(entry, newProduct))) {
      return slice;
    }
  }
  return cartReducer(slice, action);
}
