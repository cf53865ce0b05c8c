import { CartPair } from '../interfaces/cart';

/** Two cart identities name the same line: one product at one supermarket. */
export function samePair(a: CartPair, b: CartPair): boolean {
  return a.productId === b.productId && a.marketId === b.marketId;
}
