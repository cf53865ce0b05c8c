import { Injectable, signal } from '@angular/core';

import { CartLineGroup } from '../../shared/interfaces/cart';
import { PriceEntry, Product } from '../../shared/interfaces/catalogue';

/** The records one section of the showcase shows; null entries draw the placeholders. */
export interface ShowcaseRecords {
  grid: (Product | null)[];
  list: (Product | null)[];
  /** The list cards show their product's `prices` as `itemPrices` (a supermarket's list). */
  listWithItemPrices: boolean;
  prices: { productId: number; entries: PriceEntry[] } | null;
  cart: CartLineGroup[];
  cartViewByMarket: boolean;
  cartEditMode: boolean;
}

export type ShowcaseSection = keyof ShowcaseRecords;

/** What the showcase's cards emitted, for the tests to read. */
export interface ShowcaseEvent {
  output: 'remove' | 'countInCartChanged' | 'selectionChanged' | 'selectProductsOutOfStock';
  productId: number;
  marketId?: number;
  value?: unknown;
}

/**
 * `window.souqaraShowcase` in the test build: browser tests hand the kit showcase its records
 * (or let it load the stand-in's) and read what the cards emitted.
 */
export interface SouqaraShowcaseDriver {
  /** Replaces the records of the sections given; the stand-in's load leaves those alone. */
  show(records: Partial<ShowcaseRecords>): void;
  /** Loads the stand-in's records again into the sections no test has set. */
  reload(): Promise<void>;
  /** The stand-in's records have arrived (or failed to). */
  loaded(): boolean;
  events(): ShowcaseEvent[];
}

const EMPTY: ShowcaseRecords = {
  grid: [],
  list: [],
  listWithItemPrices: true,
  prices: null,
  cart: [],
  cartViewByMarket: true,
  cartEditMode: false,
};

/** The showcase's records, shared by the page and the driver. */
@Injectable({ providedIn: 'root' })
export class ShowcaseBoard {
  readonly records = signal<ShowcaseRecords>(EMPTY);
  readonly loaded = signal(false);
  readonly events: ShowcaseEvent[] = [];
  /** Set by the page while it is shown. */
  loader: (() => Promise<Partial<ShowcaseRecords>>) | null = null;

  private readonly fixed = new Set<ShowcaseSection>();

  show(records: Partial<ShowcaseRecords>): void {
    for (const section of Object.keys(records) as ShowcaseSection[]) {
      this.fixed.add(section);
    }
    this.records.update((current) => ({ ...current, ...records }));
  }

  async reload(): Promise<void> {
    if (!this.loader) {
      return;
    }
    this.loaded.set(false);
    try {
      const loaded = await this.loader();
      const kept = Object.fromEntries(
        Object.entries(loaded).filter(([section]) => !this.fixed.has(section as ShowcaseSection)),
      );
      this.records.update((current) => ({ ...current, ...kept }));
    } finally {
      this.loaded.set(true);
    }
  }

  record(event: ShowcaseEvent): void {
    this.events.push(event);
  }
}

type DriverWindow = Window & { souqaraShowcase?: SouqaraShowcaseDriver };

export function installShowcaseDriver(board: ShowcaseBoard, win: Window): void {
  (win as DriverWindow).souqaraShowcase = {
    show: (records) => board.show(records),
    reload: () => board.reload(),
    loaded: () => board.loaded(),
    events: () => [...board.events],
  };
}
