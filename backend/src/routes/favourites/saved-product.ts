import type { Store } from '../../db/store';
import { ApiError } from '../../http/api-error';

/** A product may join the compare list or the favourites only when it exists; disabled ones may. */
export function requireProduct(store: Store, productId: number): number {
  if (!store.catalogue.products.findById(productId)) throw new ApiError(404, 'productNotFound');
  return productId;
}
