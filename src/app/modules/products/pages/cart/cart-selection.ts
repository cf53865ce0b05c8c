import { samePair } from '../../../../shared/helpers/same-pair';
import { CartLine, CartPair } from '../../../../shared/interfaces/cart';
import { CartPageGroup } from './cart-groups';

export function pairOfLine(line: CartLine): CartPair {
  return { productId: line.id, marketId: line.market?.id };
}

export function sameLine(a: CartLine, b: CartLine): boolean {
  return samePair(pairOfLine(a), pairOfLine(b));
}

/**
 * The ticked lines of edit mode, in ticking order, and what the bought button does next. A line
 * is in `selectedProducts` exactly when its `checked` is true; lines are told apart by product and
 * supermarket, never by position, so one product at two supermarkets counts as two lines.
 */
export class CartSelection {
  selectedProducts: CartLine[] = [];
  selectedItemsCount = 0;
  /** True: the bought button marks the selection bought; false: it unmarks it. */
  isBought = true;

  /** A group's box tapped from `wasChecked`: all its lines ticked, or all its ticked lines unticked. */
  toggleWholeGroup(group: CartPageGroup, wasChecked: boolean): void {
    const ticked = !wasChecked;
    for (const line of group.products) {
      if (ticked && line.checked !== true) {
        line.checked = true;
        this.selectedProducts.push(line);
        this.selectedItemsCount += line.countInCart;
      } else if (!ticked) {
        const index = this.indexOf(line);
        if (index >= 0) {
          line.checked = false;
          this.selectedItemsCount -= this.selectedProducts[index].countInCart;
          this.selectedProducts.splice(index, 1);
        }
      }
    }
    group.checked = ticked;
    this.updateBoughtIcon();
  }

  /** A line's box tapped, with the line's new state; the group's box follows. */
  toggleLine(line: CartLine, ticked: boolean, group: CartPageGroup | undefined): void {
    if (ticked) {
      this.selectedProducts.push(line);
      this.selectedItemsCount += line.countInCart;
    } else {
      const index = this.indexOf(line);
      if (index >= 0) {
        this.selectedItemsCount -= this.selectedProducts[index].countInCart;
        this.selectedProducts.splice(index, 1);
      }
    }
    if (group) {
      group.checked = ticked && isTotallySelected(group, line, ticked);
    }
    line.checked = ticked;
    this.updateBoughtIcon();
  }

  updateBoughtIcon(): void {
    this.isBought = this.selectedProducts.length === 0 || this.selectedProducts.some((line) => line.isSold !== true);
  }

  /** Unticks every line and group; edit mode is the screen's. */
  clear(groups: readonly CartPageGroup[]): void {
    for (const line of this.selectedProducts) {
      line.checked = false;
    }
    for (const group of groups) {
      group.checked = false;
    }
    this.selectedProducts = [];
    this.selectedItemsCount = 0;
    this.isBought = true;
  }

  /** After a count change: the selected lines count with their counts now. */
  adjustSelectedItemCount(): void {
    this.selectedItemsCount = this.selectedProducts.reduce((sum, line) => sum + line.countInCart, 0);
  }

  private indexOf(line: CartLine): number {
    return this.selectedProducts.findIndex((held) => sameLine(held, line));
  }
}

/**
 * Every line of the group is ticked, the tapped line counting with its new state (its own
 * `checked` may not have changed yet). The scan stops at the first line that is not ticked.
 */
export function isTotallySelected(group: CartPageGroup, tapped: CartLine, tappedState: boolean): boolean {
  return group.products.every((line) => (sameLine(line, tapped) ? tappedState : line.checked === true));
}
