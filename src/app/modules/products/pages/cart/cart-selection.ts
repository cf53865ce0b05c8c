import { samePair } from '../../../../shared/helpers/same-pair';
import { CartLine, CartPair } from '../../../../shared/interfaces/cart';
import { CartPageGroup, lineKey } from './cart-groups';

export function pairOfLine(line: CartLine): CartPair {
  return { productId: line.id, marketId: line.market?.id };
}

export function sameLine(a: CartLine, b: CartLine): boolean {
  return samePair(pairOfLine(a), pairOfLine(b));
}

/**
 * The ticked lines of edit mode, in ticking order, and what the bought button does next. The
 * ticks live here, never on the line records: those are shared with the cart service's mirror
 * and drawn by cards that redraw only when their inputs change. Every change replaces the
 * selection with a new one, so a card's `checked` input (`isTicked`) follows at the next check.
 * Lines are told apart by product and supermarket, never by position, so one product at two
 * supermarkets counts as two lines.
 */
export class CartSelection {
  private lines: readonly CartLine[] = [];
  private ticks: ReadonlySet<string> = new Set();
  private count = 0;
  private bought = true;

  get selectedProducts(): readonly CartLine[] {
    return this.lines;
  }

  /** Sum of the ticked lines' counts. */
  get selectedItemsCount(): number {
    return this.count;
  }

  /** True: the bought button marks the selection bought; false: it unmarks it. */
  get isBought(): boolean {
    return this.bought;
  }

  isTicked(line: CartLine): boolean {
    return this.ticks.has(lineKey(line));
  }

  /** A group's box tapped from `wasChecked`: all its lines ticked, or all its ticked lines unticked. */
  toggleWholeGroup(group: CartPageGroup, wasChecked: boolean): void {
    const ticked = !wasChecked;
    this.replace(
      ticked
        ? [...this.lines, ...group.products.filter((line) => !this.isTicked(line))]
        : this.lines.filter((held) => !group.products.some((line) => sameLine(held, line))),
    );
    group.checked = ticked;
  }

  /** A line's box tapped, with the line's new state; the group's box follows. */
  toggleLine(line: CartLine, ticked: boolean, group: CartPageGroup | undefined): void {
    if (ticked && !this.isTicked(line)) {
      this.replace([...this.lines, line]);
    } else if (!ticked) {
      this.replace(this.lines.filter((held) => !sameLine(held, line)));
    }
    if (group) {
      group.checked = ticked && isTotallySelected(group, line, ticked, (held) => this.isTicked(held));
    }
  }

  /** Unticks every line and group; edit mode is the screen's. */
  clear(groups: readonly CartPageGroup[]): void {
    for (const group of groups) {
      group.checked = false;
    }
    this.replace([]);
  }

  /** After a count change: the ticked lines count with their counts now. */
  adjustSelectedItemCount(): void {
    this.count = countOf(this.lines);
  }

  updateBoughtIcon(): void {
    this.bought = this.lines.length === 0 || this.lines.some((line) => line.isSold !== true);
  }

  private replace(lines: readonly CartLine[]): void {
    this.lines = lines;
    this.ticks = new Set(lines.map(lineKey));
    this.count = countOf(lines);
    this.updateBoughtIcon();
  }
}

/**
 * Every line of the group is ticked, the tapped line counting with its new state and every
 * other line as `isTicked` says. The scan stops at the first line that is not ticked.
 */
export function isTotallySelected(
  group: CartPageGroup,
  tapped: CartLine,
  tappedState: boolean,
  isTicked: (line: CartLine) => boolean,
): boolean {
  return group.products.every((line) => (sameLine(line, tapped) ? tappedState : isTicked(line)));
}

function countOf(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.countInCart, 0);
}
