import { Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../modules/auth/auth.service';
import { Cart } from '../shared/interfaces/cart';
import {
  addProductToCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../state/actions/cart.actions';
import { selectCartIdsList } from '../state/selectors/cart.selectors';
import type { CartService } from '../services/cart.service';

export interface DriverLine {
  productId: number;
  marketId: number;
  count: number;
  isBought: boolean;
}

/**
 * `window.souqaraCart` in the test build: browser tests work the cart the way its buttons do,
 * through the store, before any cart screen exists.
 */
export interface SouqaraCartDriver {
  add(productId: number, marketId: number): void;
  /** Dispatches the plus or minus change from the store's count to `count`. */
  setCount(productId: number, marketId: number, count: number): Promise<void>;
  remove(productId: number, marketId: number): void;
  /** The store's cart slice. */
  store(): Promise<Cart[]>;
  /** The list mirror of `CartService`. */
  lines(): DriverLine[];
  /** No cart call is waiting or under way, and the mirrors hold the account's cart. */
  settled(): boolean;
  online(): boolean;
  /** Signs in through the session service; resolves with the account's id. */
  signIn(email: string, password: string): Promise<number>;
}

type DriverWindow = Window & { souqaraCart?: SouqaraCartDriver };

export function installCartDriver(cartService: CartService, injector: Injector, win: Window): void {
  const store = () => injector.get(Store);
  const slice = () => firstValueFrom(store().select(selectCartIdsList));
  (win as DriverWindow).souqaraCart = {
    add: (productId, marketId) => store().dispatch(addProductToCart({ newProduct: { productId, marketId, count: 1 } })),
    setCount: async (productId, marketId, count) => {
      const held = (await slice()).find((entry) => entry.productId === productId && entry.marketId === marketId);
      const change = held && count < held.count ? decrementProductToCart : incrementProductToCart;
      store().dispatch(change({ productId, marketId, count }));
    },
    remove: (productId, marketId) => store().dispatch(removeProductFromCart({ productId, marketId })),
    store: async () => [...(await slice())],
    lines: () =>
      cartService.productsCartList.map((line) => ({
        productId: line.id,
        marketId: line.market.id,
        count: line.countInCart,
        isBought: line.isSold,
      })),
    settled: () => !cartService.hasPendingCalls && cartService.mirrorsLoaded,
    online: () => cartService.isOnline,
    signIn: async (email, password) => (await firstValueFrom(injector.get(AuthService).login({ email, password }))).id,
  };
}
