import { z } from 'zod';

const MAX_LINES = 1000;
const id = z.number().int();
const pair = { productId: id, marketId: id };

/**
 * PUT v2/cart/{productId}/{marketId}: only the members with a value; a count change is `{"count":N}`,
 * a move `{"newMarketId":M}`.
 */
export const lineUpdateBody = z.object({
  count: z.number().int('cartCountInvalid').min(1, 'cartCountInvalid').max(99, 'cartCountInvalid').nullish(),
  isSold: z.boolean().nullish(),
  newMarketId: id.nullish(),
});

export const batchDeleteBody = z.object({ deleteList: z.array(z.object(pair)).max(MAX_LINES) });

export const batchBoughtBody = z.object({
  products: z.array(z.object({ ...pair, isBought: z.boolean() })).max(MAX_LINES),
});

/**
 * PUT v2/cart/batch, the reconnection push. It must not fail on what the app produced offline, so counts
 * are only required to be numbers (they are brought within 1-99) and a missing bought flag means not bought.
 */
export const batchReplaceBody = z.object({
  products: z
    .array(z.object({ ...pair, count: z.number(), isBought: z.boolean().nullish() }))
    .max(MAX_LINES)
    .transform((lines) =>
      lines.map((line) => ({
        productId: line.productId,
        marketId: line.marketId,
        count: Math.min(99, Math.max(1, Math.round(line.count))),
        isSold: line.isBought ?? false,
      })),
    ),
});
