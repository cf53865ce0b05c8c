import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine, CartLineGroup, CartResponse } from '../../../../shared/interfaces/cart';
import { sizedAddress } from '../../../../shared/utilities/sized-address.utility';
import { ImageTypes } from '../../../../services/cache.service';

/** A group as the cart screen shows it: its lines with their totals and the group's tick. */
export interface CartPageGroup extends CartLineGroup {
  /** Sum of `price` × `countInCart` over every line, bought and out of stock included. */
  totalPrice: number;
  /** Sum of `countInCart` over every line. */
  totalCount: number;
  checked: boolean;
}

/** The member of a `CartResponse` that holds the groups of `grouping`. */
export function groupsMemberOf(grouping: CartGroupingOptions): 'marketProducts' | 'category' {
  return grouping === CartGroupingOptions.category ? 'category' : 'marketProducts';
}

/** The empty cart, for an offline screen without a copy. */
export function emptyCart(): CartResponse {
  return { marketProducts: [], productPriceChanges: [], category: [] };
}

/**
 * The screen's groups, in the order received, each line kept as the very record it was given
 * (the cart service's mirror holds the same records), every group unticked. A group without a
 * list of lines counts as empty.
 */
export function buildCartGroups(groups: readonly unknown[]): CartPageGroup[] {
  return groups.filter(isGroup).map((group) => {
    const products = Array.isArray(group.products) ? group.products.filter(isRecord) : [];
    return withTotals({ ...group, products: [...products], totalPrice: 0, totalCount: 0, checked: false });
  });
}

/** Recomputes the group's totals from its lines; returns the group. */
export function withTotals(group: CartPageGroup): CartPageGroup {
  group.totalPrice = calculateCartItemPrice(group.products);
  group.totalCount = calculateCartItemCount(group.products);
  return group;
}

export function calculateCartItemPrice(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + amountOf(line.price) * amountOf(line.countInCart), 0);
}

export function calculateCartItemCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + amountOf(line.countInCart), 0);
}

/** The count and amount of the lines marked bought, over every group. */
export function boughtTotals(groups: readonly CartPageGroup[]): { count: number; price: number } {
  const bought = groups.flatMap((group) => group.products).filter((line) => line.isSold === true);
  return { count: calculateCartItemCount(bought), price: calculateCartItemPrice(bought) };
}

/** Lines over every group. */
export function lineCount(groups: readonly CartLineGroup[]): number {
  return groups.reduce((sum, group) => sum + group.products.length, 0);
}

/**
 * What a long cart draws one by one, in order: each group's head, then its lines. The first
 * group's head and first card each cost the most of their kind, and are drawn apart.
 */
export function entryCount(groups: readonly CartLineGroup[]): number {
  return groups.length + lineCount(groups);
}

/** How many groups have their head within the first `shown` entries. */
export function groupsShown(groups: readonly CartLineGroup[], shown: number): number {
  let entries = 0;
  let reached = 0;
  while (reached < groups.length && entries < shown) {
    entries += 1 + groups[reached].products.length;
    reached++;
  }
  return reached;
}

/** How many of group `index`'s lines fall within the first `shown` entries. */
export function linesShownIn(groups: readonly CartLineGroup[], index: number, shown: number): number {
  const before = entryCount(groups.slice(0, index)) + 1;
  return Math.max(0, Math.min(groups[index]?.products.length ?? 0, shown - before));
}

/** What the group's head names and shows: its supermarket or its category. */
export function groupHead(group: CartLineGroup): { id: number; name: string; photo: string; type: ImageTypes } {
  if (group.market) {
    const { id, name, photoUrl } = group.market;
    return { id, name, photo: photoUrl ?? '', type: ImageTypes.market };
  }
  const category = group.category;
  return {
    id: category?.id ?? NaN,
    name: category?.name ?? '',
    photo: category?.photoUrl ? sizedAddress(category.photoUrl, { width: 100, height: 100 }) : '',
    type: ImageTypes.category,
  };
}

/** A group's identity for the view: its kind and id, so a supermarket and a category never meet. */
export function groupKey(group: CartLineGroup): string {
  return group.market ? `market-${group.market.id}` : `category-${group.category?.id}`;
}

/** A line's identity for the view: its product and supermarket. */
export function lineKey(line: CartLine): string {
  return `${line.id}@${line.market?.id}`;
}

function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isGroup(value: unknown): value is CartLineGroup {
  return isRecord(value);
}

function isRecord(value: unknown): value is CartLine {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
