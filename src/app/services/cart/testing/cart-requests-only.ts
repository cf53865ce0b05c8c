import { inject } from '@angular/core';

import { CartService } from '../../cart.service';
import { CartApi } from '../cart-api';

/**
 * A `CartService` for tables of requests: the cart calls sent as the service sends them, without
 * its start-up loads, mirrors or ordering.
 */
export function cartRequestsOnly(): Partial<CartService> {
  const api = inject(CartApi);
  return {
    addProduct: (productId, marketId) => api.addLine(productId, marketId),
    updateProduct: (productId, marketId, isSold, countUpdate, newMarketId) =>
      api.updateLine(productId, marketId, { isSold, count: countUpdate?.count, newMarketId }),
    deleteProduct: (productId, marketId) => api.deleteLine(productId, marketId),
    deleteBatchProducts: (deleteList) => api.deleteLines(deleteList),
    getProductsGroupedByMarket: () => api.groupedByMarket(),
    getProductsGroupedByCategory: () => api.groupedByCategory(),
    dismissToastForCart: () => api.acknowledgePrices(),
  };
}
