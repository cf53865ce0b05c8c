import { samePair } from '../../shared/helpers/same-pair';
import { Cart, CartLine, CartPair } from '../../shared/interfaces/cart';
import { BoughtMark, CartBatchLine } from './cart-api';

/** One cart line's identity and quantity in `productsCartData`. */
export interface CartDataEntry extends CartPair {
  countInCart: number;
}

export function pairOf(line: CartLine): CartPair {
  // `market` is optional here only because answers are not validated; a line without one has no pair.
  return { productId: line.id, marketId: (line.market as CartLine['market'] | undefined)?.id ?? NaN };
}

/**
 * The two in-memory mirrors of the cart: `lines` holds the line records (shared with the cart
 * screen, which changes them in place), `data` one identity per line. Every change keeps the two
 * in step, one entry per pair in each.
 */
export class CartMirrors {
  data: CartDataEntry[] = [];
  lines: CartLine[] = [];

  /** Both mirrors become new lists built from `lines`, whose records are kept as they are. */
  replace(lines: readonly CartLine[]): void {
    this.lines = [...lines];
    this.data = lines.map((line) => ({ ...pairOf(line), countInCart: line.countInCart }));
  }

  clear(): void {
    this.replace([]);
  }

  /** The server answers an add of a pair it already holds with that line, so a pair is kept once. */
  putLine(line: CartLine): void {
    const pair = pairOf(line);
    const index = this.lines.findIndex((held) => samePair(pairOf(held), pair));
    if (index < 0) {
      this.lines.push(line);
      this.data.push({ ...pair, countInCart: line.countInCart });
      return;
    }
    this.lines[index] = line;
    this.setData(pair, line.countInCart);
  }

  lineOf(pair: CartPair): CartLine | undefined {
    return this.lines.find((line) => samePair(pairOf(line), pair));
  }

  /** A count or bought change of a pair that has a line; returns false when it has none. */
  changeLine(pair: CartPair, change: { count?: number; isSold?: boolean }): boolean {
    const line = this.lineOf(pair);
    if (!line) {
      return false;
    }
    if (change.count !== undefined) {
      line.countInCart = change.count;
      this.setData(pair, change.count);
    }
    if (change.isSold !== undefined) {
      line.isSold = change.isSold;
    }
    return true;
  }

  remove(pair: CartPair): void {
    const lineIndex = this.lines.findIndex((line) => samePair(pairOf(line), pair));
    if (lineIndex >= 0) {
      this.lines.splice(lineIndex, 1);
    }
    const dataIndex = this.data.findIndex((entry) => samePair(entry, pair));
    if (dataIndex >= 0) {
      this.data.splice(dataIndex, 1);
    }
  }

  /**
   * The line of `from` becomes `moved`, the answer of a move, in its place. A line already held
   * at the target supermarket was merged into `moved` by the server and goes.
   */
  move(from: CartPair, moved: CartLine): void {
    const to = pairOf(moved);
    swapIn(this.lines, (line) => pairOf(line), from, to, moved);
    swapIn(this.data, (entry) => entry, from, to, { ...to, countInCart: moved.countInCart });
  }

  markBought(marks: readonly BoughtMark[]): void {
    for (const line of this.lines) {
      const mark = marks.find((candidate) => samePair(candidate, pairOf(line)));
      if (mark) {
        line.isSold = mark.isBought;
      }
    }
  }

  /** The store's cart slice for these lines. */
  identities(): Cart[] {
    return this.data.map(({ productId, marketId, countInCart }) => ({ productId, marketId, count: countInCart }));
  }

  /** The body of the reconnection push: every line, in order. */
  batchLines(): CartBatchLine[] {
    return this.lines.map((line) => ({ ...pairOf(line), count: line.countInCart, isBought: line.isSold }));
  }

  private setData(pair: CartPair, countInCart: number): void {
    const entry = this.data.find((held) => samePair(held, pair));
    if (entry) {
      entry.countInCart = countInCart;
    } else {
      this.data.push({ ...pair, countInCart });
    }
  }
}

/** Puts `replacement` in place of the entry of `from` (or at the end) and drops any other entry of `to`. */
function swapIn<T>(list: T[], pairOfEntry: (entry: T) => CartPair, from: CartPair, to: CartPair, replacement: T): void {
  const index = list.findIndex((entry) => samePair(pairOfEntry(entry), from));
  if (index < 0) {
    list.push(replacement);
  } else {
    list[index] = replacement;
  }
  const placed = index < 0 ? list.length - 1 : index;
  for (let i = list.length - 1; i >= 0; i--) {
    if (i !== placed && samePair(pairOfEntry(list[i]), to)) {
      list.splice(i, 1);
    }
  }
}
