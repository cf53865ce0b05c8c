/** A decimal number as a whole text: optional sign, digits with an optional fraction, optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The product id a route segment names, or null when it names none. The segment is read as a
 * whole decimal number, blanks around it ignored ("007" is 7, "1e2" is 100); the result must be a
 * whole number from 0 up within the safe integer range, as every request path requires. Texts
 * that `Number()` would also take ("0x1A", "", "Infinity") name no product.
 */
export function productIdFromSegment(segment: string | null | undefined): number | null {
  const text = (segment ?? '').trim();
  if (!DECIMAL.test(text)) {
    return null;
  }
  const id = Number(text);
  // `+ 0` turns a "-0" into 0, so the path reads "0".
  return Number.isSafeInteger(id) && id >= 0 ? id + 0 : null;
}
