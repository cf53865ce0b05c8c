import { CartLineGroup, CartResponse } from '../../interfaces/cart';

/**
 * The group list of the stored offline copy of the cart: `marketProducts` when present, else
 * `category`. Null when nothing is stored or the text is no cart copy.
 */
export function offlineCartGroups(text: string | null): CartLineGroup[] | null {
  if (text === null) {
    return null;
  }
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof copy !== 'object' || copy === null) {
    return null;
  }
  const { marketProducts, category } = copy as Partial<CartResponse>;
  const groups = marketProducts ?? category;
  return Array.isArray(groups) ? groups : null;
}
