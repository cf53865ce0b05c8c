import { InjectionToken, Type } from '@angular/core';

/**
 * The component a price strip draws for each supermarket's price. `SharedModule` provides it, so
 * its code comes with the screens that show prices (product, compare), not with the home screen,
 * whose strips draw none.
 */
export const PRICE_SLIDE = new InjectionToken<Type<unknown>>('PRICE_SLIDE');
