import type { Database, Statement } from 'better-sqlite3';

/** A product-and-supermarket pair: one cart line's identity. */
export interface LinePair {
  readonly productId: number;
  readonly marketId: number;
}

/** A cart line with the current state of its price entry and the state last acknowledged. */
export interface CartLineRecord extends LinePair {
  readonly count: number;
  readonly isSold: boolean;
  readonly categoryId: number;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly price: number;
  readonly lastActivePrice: number;
  readonly inStock: boolean;
  readonly isOffer: boolean;
  readonly disabled: boolean;
  readonly acknowledged: { readonly price: number; readonly inStock: boolean; readonly enabled: boolean };
}

/** One line of a whole-cart replacement; the count is already within 1-99. */
export interface ReplacementLine extends LinePair {
  readonly count: number;
  readonly isSold: boolean;
}

interface LineRow {
  product_id: number;
  market_id: number;
  count: number;
  is_sold: 0 | 1;
  cat3_id: number;
  name_en: string;
  name_ar: string;
  price: number;
  last_active_price: number;
  in_stock: 0 | 1;
  is_offer: 0 | 1;
  disabled: 0 | 1;
  ack_price: number;
  ack_in_stock: 0 | 1;
  ack_enabled: 0 | 1;
}

type Pair = { accountId: number; productId: number; marketId: number };

const LINE_SELECT = `
  SELECT l.product_id, l.market_id, l.count, l.is_sold, p.cat3_id, p.name_en, p.name_ar, x.price,
    x.last_active_price, x.in_stock, x.is_offer, p.disabled, l.ack_price, l.ack_in_stock, l.ack_enabled
  FROM cart_lines l
  JOIN prices x ON x.product_id = l.product_id AND x.market_id = l.market_id
  JOIN products p ON p.id = l.product_id`;

/** The state a line acknowledges: its price entry's price and stock, and whether the product is enabled. */
const CURRENT_STATE = `
  ack_price = (SELECT price FROM prices WHERE product_id = cart_lines.product_id AND market_id = cart_lines.market_id),
  ack_in_stock = (SELECT in_stock FROM prices
    WHERE product_id = cart_lines.product_id AND market_id = cart_lines.market_id),
  ack_enabled = (SELECT 1 - disabled FROM products WHERE id = cart_lines.product_id)`;

/** Every cart is read and written through its account; lines keep the order in which they were added. */
export class CartRepository {
  private readonly selectLines: Statement<[number], LineRow>;
  private readonly selectLine: Statement<Pair, LineRow>;
  private readonly insertLine: Statement<Pair & { count: number; isSold: number; seq: number | null }>;
  private readonly updateCount: Statement<Pair & { count: number }>;
  private readonly updateSold: Statement<Pair & { isSold: number }>;
  private readonly updateSeq: Statement<Pair & { count: number; isSold: number; seq: number }>;
  private readonly changeMarket: Statement<Pair & { newMarketId: number }>;
  private readonly acknowledgeLine: Statement<Pair>;
  private readonly acknowledgeAll: Statement<[number]>;
  private readonly deleteLine: Statement<Pair>;
  private readonly deleteAll: Statement<[number]>;

  constructor(private readonly db: Database) {
    const pair = 'account_id = @accountId AND product_id = @productId AND market_id = @marketId';
    this.selectLines = db.prepare(`${LINE_SELECT} WHERE l.account_id = ? ORDER BY l.seq`);
    this.selectLine = db.prepare(
      `${LINE_SELECT} WHERE l.account_id = @accountId AND l.product_id = @productId AND l.market_id = @marketId`,
    );
    // Only a pair with a price entry becomes a line; its current state is what it acknowledges first.
    this.insertLine = db.prepare(
      `INSERT INTO cart_lines (account_id, product_id, market_id, count, is_sold, seq, ack_price, ack_in_stock,
         ack_enabled)
       SELECT @accountId, x.product_id, x.market_id, @count, @isSold,
         COALESCE(@seq, (SELECT COALESCE(MAX(seq), 0) + 1 FROM cart_lines WHERE account_id = @accountId)),
         x.price, x.in_stock, 1 - p.disabled
       FROM prices x JOIN products p ON p.id = x.product_id
       WHERE x.product_id = @productId AND x.market_id = @marketId
       ON CONFLICT DO NOTHING`,
    );
    this.updateCount = db.prepare(`UPDATE cart_lines SET count = @count WHERE ${pair}`);
    this.updateSold = db.prepare(`UPDATE cart_lines SET is_sold = @isSold WHERE ${pair}`);
    this.updateSeq = db.prepare(`UPDATE cart_lines SET count = @count, is_sold = @isSold, seq = @seq WHERE ${pair}`);
    this.changeMarket = db.prepare(`UPDATE cart_lines SET market_id = @newMarketId WHERE ${pair}`);
    this.acknowledgeLine = db.prepare(`UPDATE cart_lines SET ${CURRENT_STATE} WHERE ${pair}`);
    this.acknowledgeAll = db.prepare(`UPDATE cart_lines SET ${CURRENT_STATE} WHERE account_id = ?`);
    this.deleteLine = db.prepare(`DELETE FROM cart_lines WHERE ${pair}`);
    this.deleteAll = db.prepare('DELETE FROM cart_lines WHERE account_id = ?');
  }

  lines(accountId: number): CartLineRecord[] {
    return this.selectLines.all(accountId).map(toLine);
  }

  find(accountId: number, line: LinePair): CartLineRecord | undefined {
    const row = this.selectLine.get({ accountId, ...line });
    return row && toLine(row);
  }

  /** A new line at count 1, not bought; a pair already in the cart is left as it is. */
  add(accountId: number, line: LinePair): void {
    this.insertLine.run({ accountId, ...line, count: 1, isSold: 0, seq: null });
  }

  setCount(accountId: number, line: LinePair, count: number): void {
    this.updateCount.run({ accountId, ...line, count });
  }

  setSold(accountId: number, line: LinePair, isSold: boolean): void {
    this.updateSold.run({ accountId, ...line, isSold: Number(isSold) });
  }

  /**
   * Moves a line to another supermarket, keeping its place, count and bought flag. When the product is in
   * the cart there already, the two lines become that one: counts added up to 99, bought only if both were.
   * Either way the line acknowledges its new price entry.
   */
  move(accountId: number, line: LinePair, newMarketId: number): void {
    this.db.transaction(() => {
      const source = this.find(accountId, line);
      if (!source) return;
      const target = { productId: line.productId, marketId: newMarketId };
      const existing = this.find(accountId, target);
      if (existing) {
        this.setCount(accountId, target, Math.min(99, existing.count + source.count));
        this.setSold(accountId, target, existing.isSold && source.isSold);
        this.remove(accountId, line);
      } else {
        this.changeMarket.run({ accountId, ...line, newMarketId });
      }
      this.acknowledgeLine.run({ accountId, ...target });
    })();
  }

  remove(accountId: number, line: LinePair): void {
    this.deleteLine.run({ accountId, ...line });
  }

  removeMany(accountId: number, lines: readonly LinePair[]): void {
    this.db.transaction(() => lines.forEach((line) => this.remove(accountId, line)))();
  }

  markBought(accountId: number, lines: ReadonlyArray<LinePair & { readonly isSold: boolean }>): void {
    this.db.transaction(() => lines.forEach((line) => this.setSold(accountId, line, line.isSold)))();
  }

  clear(accountId: number): void {
    this.deleteAll.run(accountId);
  }

  /**
   * The cart becomes exactly `lines`, in their order: lines not listed go, listed ones are updated or added.
   * Kept lines keep their acknowledged state; pairs without a price entry are skipped.
   */
  replace(accountId: number, lines: readonly ReplacementLine[]): void {
    this.db.transaction(() => {
      const listed = new Set(lines.map(pairKey));
      for (const line of this.lines(accountId)) {
        if (!listed.has(pairKey(line))) this.remove(accountId, line);
      }
      lines.forEach((line, index) => {
        const values = { accountId, ...pairOf(line), count: line.count, isSold: Number(line.isSold), seq: index + 1 };
        if (this.updateSeq.run(values).changes === 0) this.insertLine.run(values);
      });
    })();
  }

  /** Every line of the account takes its current state as acknowledged. */
  acknowledge(accountId: number): void {
    this.acknowledgeAll.run(accountId);
  }
}

function pairOf(line: LinePair): LinePair {
  return { productId: line.productId, marketId: line.marketId };
}

function pairKey(line: LinePair): string {
  return `${line.productId}:${line.marketId}`;
}

function toLine(row: LineRow): CartLineRecord {
  return {
    productId: row.product_id,
    marketId: row.market_id,
    count: row.count,
    isSold: row.is_sold === 1,
    categoryId: row.cat3_id,
    nameEn: row.name_en,
    nameAr: row.name_ar,
    price: row.price,
    lastActivePrice: row.last_active_price,
    inStock: row.in_stock === 1,
    isOffer: row.is_offer === 1,
    disabled: row.disabled === 1,
    acknowledged: { price: row.ack_price, inStock: row.ack_in_stock === 1, enabled: row.ack_enabled === 1 },
  };
}
