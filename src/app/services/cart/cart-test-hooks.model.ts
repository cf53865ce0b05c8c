import type { Injector } from '@angular/core';

import type { CartService } from '../cart.service';

/** What the test build adds to the cart: a driver for the browser tests. */
export interface CartTestHooks {
  /** Called once, by the app-wide `CartService` when it is created. */
  install(cartService: CartService, injector: Injector): void;
}
