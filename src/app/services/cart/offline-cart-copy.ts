import { Injectable, inject } from '@angular/core';

import { DeviceStorage, STORAGE_KEYS } from '../../core/device';
import { CartGroupingOptions } from '../../shared/enums/cart-grouping-options.enum';
import { cartGroupBy } from '../../shared/helpers/cart-group-by';
import { parseCartGroupingOption } from '../../shared/helpers/cart-grouping-option';
import { CartLine, CartResponse, ProductPriceChange } from '../../shared/interfaces/cart';

export const OFFLINE_CART_KEY = STORAGE_KEYS.offlineCart;
export const CART_GROUPING_KEY = STORAGE_KEYS.cartGroupingOption;

/**
 * What the service adds to the copy's record beside the `CartResponse` members, which every
 * reader ignores. They carry across a restart what the copy is: without either, the cart as last
 * loaded with the changes the server confirmed.
 */
interface CopyMarks {
  /** It holds changes made offline that the server has not received yet. */
  unsyncedChanges?: true;
  /** It is the empty record of an account whose cart has not been loaded yet, no copy of a cart. */
  awaitingLoad?: true;
}

/** A readable copy of the cart. */
export interface StoredCart {
  lines: CartLine[];
  notices: ProductPriceChange[];
  unsynced: boolean;
  awaitingLoad: boolean;
}

export interface CopyWrite {
  unsynced: boolean;
  /** A grouping other than 1 or 2, or none, means the stored grouping. */
  grouping?: number;
  notices?: readonly ProductPriceChange[];
}

/**
 * The device copy of the cart (`offlineCart`). Reads and writes run one at a time in the order
 * they were asked for, so a read sees every write asked for before it and the last write asked
 * for is the one that stays. The stored grouping is read again before each rewrite.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCartCopy {
  /** The grouping read last; unset until the first read. */
  grouping?: CartGroupingOptions;

  private readonly storage = inject(DeviceStorage);
  private tail: Promise<unknown> = Promise.resolve();

  readGrouping(): Promise<CartGroupingOptions> {
    return this.inTurn(() => this.storedGrouping());
  }

  /** The copy, or null when there is none or it cannot be read. */
  read(): Promise<StoredCart | null> {
    return this.inTurn(async () => {
      const [text, grouping] = await Promise.all([this.storage.get(OFFLINE_CART_KEY), this.storedGrouping()]);
      return parseStoredCart(text, grouping);
    });
  }

  /** Rewrites the copy from a flat list of lines; the list is taken as it is now. */
  writeLines(lines: readonly CartLine[], options: CopyWrite): void {
    const snapshot = [...lines];
    this.write(async () => {
      const grouping = isGrouping(options.grouping) ? options.grouping : await this.storedGrouping();
      const record: CartResponse & CopyMarks = {
        [memberOf(grouping)]: cartGroupBy(snapshot, grouping),
        productPriceChanges: [...(options.notices ?? [])],
      };
      if (options.unsynced) {
        record.unsyncedChanges = true;
      }
      return record;
    });
  }

  /** Stores a grouped answer as it came. */
  writeRecord(record: CartResponse): void {
    this.write(async () => record);
  }

  /**
   * The empty record of the stored grouping, marked as no copy of the account's cart; resolves
   * once it is written (or the write failed, which is logged).
   */
  writeAwaitingLoad(): Promise<void> {
    return this.write(async () => {
      const record: CartResponse & CopyMarks = { [memberOf(await this.storedGrouping())]: [], productPriceChanges: [] };
      record.awaitingLoad = true;
      return record;
    });
  }

  /**
   * Marks the copy's lines as changes the server has not received, so that the next account's
   * first load pushes them: a guest account replaced by a new one stays the same shopper, whose
   * list it is. A record that holds no line or no copy of a cart stays as it is. Resolves once
   * written (or the write failed, which is logged).
   */
  markUnsynced(): Promise<void> {
    return this.inTurn(async () => {
      const [text, grouping] = await Promise.all([this.storage.get(OFFLINE_CART_KEY), this.storedGrouping()]);
      const stored = parseStoredCart(text, grouping);
      if (text === null || !stored || stored.awaitingLoad || stored.unsynced || stored.lines.length === 0) {
        return;
      }
      const record: object & CopyMarks = { ...(JSON.parse(text) as object), unsyncedChanges: true };
      await this.storage.set(OFFLINE_CART_KEY, JSON.stringify(record));
    }).catch((error: unknown) => console.error('Marking the offline cart copy for the next account failed', error));
  }

  private write(build: () => Promise<object>): Promise<void> {
    return this.inTurn(async () => this.storage.set(OFFLINE_CART_KEY, JSON.stringify(await build()))).catch(
      (error: unknown) => console.error('Writing the offline cart copy failed', error),
    );
  }

  private async storedGrouping(): Promise<CartGroupingOptions> {
    this.grouping = parseCartGroupingOption(await this.storage.get(CART_GROUPING_KEY));
    return this.grouping;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function isGrouping(value: number | undefined): value is CartGroupingOptions {
  return value === CartGroupingOptions.market || value === CartGroupingOptions.category;
}

function memberOf(grouping: CartGroupingOptions): 'marketProducts' | 'category' {
  return grouping === CartGroupingOptions.category ? 'category' : 'marketProducts';
}

/**
 * The copy's lines, from the member of the stored grouping or else from the other one, to be
 * regrouped. Anything that is not a list of groups of well-formed lines counts as no copy.
 */
export function parseStoredCart(text: string | null, grouping: CartGroupingOptions): StoredCart | null {
  if (text === null) {
    return null;
  }
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(record)) {
    return null;
  }
  const other = grouping === CartGroupingOptions.category ? CartGroupingOptions.market : CartGroupingOptions.category;
  const groups = record[memberOf(grouping)] ?? record[memberOf(other)];
  const lines = Array.isArray(groups) ? linesOf(groups) : null;
  const notices = record['productPriceChanges'];
  return (
    lines && {
      lines,
      notices: Array.isArray(notices)
        ? notices.filter(isRecord).map((notice) => notice as unknown as ProductPriceChange)
        : [],
      unsynced: record['unsyncedChanges'] === true,
      awaitingLoad: record['awaitingLoad'] === true,
    }
  );
}

function linesOf(groups: unknown[]): CartLine[] | null {
  const lines: CartLine[] = [];
  for (const group of groups) {
    const products = isRecord(group) ? group['products'] : undefined;
    if (!Array.isArray(products) || !products.every(isCartLine)) {
      return null;
    }
    lines.push(...products);
  }
  return lines;
}

function isCartLine(value: unknown): value is CartLine {
  return (
    isRecord(value) &&
    isId(value['id']) &&
    isRecord(value['market']) &&
    isId(value['market']['id']) &&
    isRecord(value['category']) &&
    typeof value['countInCart'] === 'number' &&
    typeof value['isSold'] === 'boolean'
  );
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
