import type { Context } from 'hono';
import { ApiError } from './api-error';

/**
 * Route pattern of an id segment: `/v2/products/:productId${ID}`. Only digits match, which keeps
 * literal routes (`compare/ids`, `cart/batch/delete`) apart from id routes; other segments get 404.
 */
export const ID = '{[0-9]+}';

/** The id segment `name` as a number; digits beyond the safe integers get 400. */
export function pathId(c: Context, name: string): number {
  const raw = c.req.param(name) ?? '';
  const id = Number(raw);
  if (!/^[0-9]+$/.test(raw) || !Number.isSafeInteger(id)) {
    throw new ApiError(400, 'invalidPathId');
  }
  return id;
}
