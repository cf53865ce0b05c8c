/*
 * Drives the cart routes from tests through an in-process app while reading its database directly.
 * Look-ups use SQL on the context to find product and market ids that suit a case, and those ids
 * then go into cart calls made over the HTTP routes as a shopper. Price and availability changes
 * take a third path, the test-control routes. A kit comes from `start`, and its app, database and
 * default shopper are shared by its methods, so a change made by one call is seen by the next.
 */
import { z } from 'zod';
import type { AppContext } from '../context';
import { registerApiRoutes } from '../routes';
import { cartCategoryShape, cartLineShape, marketShape, priceChangeShape } from './catalogue-shapes';
import { probeApp } from './fixtures';
import { control, newShopper, type App, type Shopper } from './shopping-fixtures';

/**
 * Inferred from the shape, so a field added to `cartLineShape` reaches this type without a second
 * edit.
 */
export type Line = z.output<typeof cartLineShape>;
export type Notice = z.output<typeof priceChangeShape>;
export interface ByMarket {
  marketProducts: Array<{ market: Line['market']; products: Line[] }>;
  productPriceChanges: Notice[];
}
export interface ByCategory {
  category: Array<{ category: Line['category']; products: Line[] }>;
  productPriceChanges: Notice[];
}

/**
 * Strict at each level, so an unexpected member beside `products` fails the parse as surely as one
 * inside a line.
 */
export const byMarketShape = z.strictObject({
  marketProducts: z.array(z.strictObject({ market: marketShape, products: z.array(cartLineShape) })),
  productPriceChanges: z.array(priceChangeShape),
});
export const byCategoryShape = z.strictObject({
  category: z.array(z.strictObject({ category: cartCategoryShape, products: z.array(cartLineShape) })),
  productPriceChanges: z.array(priceChangeShape),
});

/** A fresh app with one shopper, and the cart calls and seed look-ups the cart tests share. */
export class CartKit {
  /**
   * Private because the shopper needs an awaited request, which a constructor cannot make; `start`
   * does that first.
   */
  private constructor(
    readonly app: App,
    readonly context: AppContext,
    readonly shopper: Shopper,
  ) {}

  static async start(): Promise<CartKit> {
    const { app, context } = probeApp(registerApiRoutes);
    return new CartKit(app, context, await newShopper(app));
  }

  newShopper(): Promise<Shopper> {
    return newShopper(this.app);
  }

  /** Available price entries of a product sold at three supermarkets or more, in seed order. */
  productAtThreeMarkets(skip = 0): { productId: number; markets: number[] } {
    // `skip` counts qualifying products from the lowest id: 0 gives the first, 1 the next, so a
    // test can get two different products.
    const productId = this.context.db
      .prepare<[number], number>(
        `SELECT product_id FROM prices WHERE in_stock = 1 GROUP BY product_id HAVING COUNT(*) >= 3
         ORDER BY product_id LIMIT 1 OFFSET ?`,
      )
      .pluck()
      .get(skip);
    const markets = this.context.db
      .prepare<[number], number>('SELECT market_id FROM prices WHERE product_id = ? AND in_stock = 1 ORDER BY seq')
      .pluck()
      .all(productId ?? 0);
    // With no match the id is 0 and the market query runs for product 0, so check the result if
    // the seed changes.
    return { productId: productId ?? 0, markets };
  }

  /** A product and a supermarket that has no price for it. */
  unsoldPair(): [number, number] {
    // Pairs each product with each market and keeps one lacking a price row. An out-of-stock row
    // still counts as a price here.
    const row = this.context.db
      .prepare<[], { product: number; market: number }>(
        `SELECT p.id AS product, m.id AS market FROM products p, markets m
         WHERE NOT EXISTS (SELECT 1 FROM prices x WHERE x.product_id = p.id AND x.market_id = m.id) LIMIT 1`,
      )
      .get();
    return [row?.product ?? 0, row?.market ?? 0];
  }

  /**
   * Unlike `unsoldPair`, the price row exists but is marked out of stock.
   */
  outOfStockPair(): [number, number] {
    const row = this.context.db
      .prepare<[], { product: number; market: number }>(
        'SELECT product_id AS product, market_id AS market FROM prices WHERE in_stock = 0 LIMIT 1',
      )
      .get();
    return [row?.product ?? 0, row?.market ?? 0];
  }

  /** A supermarket where the product is available. */
  availableMarket(productId: number): number {
    return (
      this.context.db
        .prepare<[number], number>('SELECT market_id FROM prices WHERE product_id = ? AND in_stock = 1')
        .pluck()
        .get(productId) ?? 0
    );
  }

  add(productId: number, marketId: number, who = this.shopper) {
    return who.call<Line>('POST', `v2/cart/${productId}/${marketId}`, {});
  }

  update(productId: number, marketId: number, body: object, who = this.shopper) {
    return who.call<Line & { message?: string }>('PUT', `v2/cart/${productId}/${marketId}`, body);
  }

  /**
   * The type argument only labels the decoded JSON; parse the result with `byMarketShape` to
   * verify it.
   */
  async byMarket(who = this.shopper): Promise<ByMarket> {
    return (await who.call<ByMarket>('GET', 'v2/cart/market/products')).body;
  }

  async byCategory(who = this.shopper): Promise<ByCategory> {
    return (await who.call<ByCategory>('GET', 'v2/cart/category/products')).body;
  }

  /** The cart's lines in order, reduced to what the cart keeps of its own. */
  async lines(who = this.shopper) {
    // Flattens the market groups, keeping group order and then line order within each group.
    return (await this.byMarket(who)).marketProducts.flatMap((group) =>
      group.products.map((line) => ({
        productId: line.id,
        marketId: line.market.id,
        count: line.countInCart,
        isSold: line.isSold,
      })),
    );
  }

  /**
   * `change` is spread last, so an id inside it would replace the argument.
   */
  setPrice(productId: number, marketId: number, change: object) {
    return control(this.app, 'POST', '/prices', { productId, marketId, ...change });
  }

  setDisabled(productId: number, disabled: boolean) {
    return control(this.app, 'POST', `/products/${productId}/disable`, { disabled });
  }
}
