import { Injectable, Injector, afterEveryRender, signal } from '@angular/core';

import { Brand, Category, Market, Product } from '../../../shared/interfaces/catalogue';
import { ItemPrice } from '../../../shared/interfaces/compare';

/** The records the lists-and-strips showcase shows; null draws the placeholders. */
export interface ListsRecords {
  brands: Brand[] | null;
  markets: Market[] | null;
  categories: Category[] | null;
  products: Product[] | null;
  prices: ItemPrice[] | null;
  /** The top banner's pictures. */
  banner: string[] | null;
  /** Extra brand strips, one per list, drawn under the home-like strips. */
  brandStrips: Brand[][];
  /** What the gallery button opens. */
  gallery: { productName: string; images: string[]; imageIndex?: number | null } | null;
}

export type ListsSection = keyof ListsRecords;

/** What the showcase's list chrome emitted, for the tests to read. */
export interface ListsEvent {
  output: 'changeStyle' | 'filterOrSort' | 'filtersReset' | 'ionInfinite' | 'selectedTab';
  value?: unknown;
}

/**
 * `window.souqaraListsShowcase` in the test build: browser tests hand the lists-and-strips
 * showcase its records (or let it load the stand-in's), open the gallery and read what the list
 * chrome emitted.
 */
export interface SouqaraListsShowcaseDriver {
  /** Replaces the records of the sections given; the stand-in's load leaves those alone. */
  show(records: Partial<ListsRecords>): void;
  /** The stand-in's records have arrived (or failed to). */
  loaded(): boolean;
  events(): ListsEvent[];
  /** How many times the app has rendered (run change detection from its root) since it started. */
  renders(): number;
}

const EMPTY: ListsRecords = {
  brands: null,
  markets: null,
  categories: null,
  products: null,
  prices: null,
  banner: null,
  brandStrips: [],
  gallery: null,
};

/** The showcase's records, shared by the page and the driver. */
@Injectable({ providedIn: 'root' })
export class ListsShowcaseBoard {
  readonly records = signal<ListsRecords>(EMPTY);
  readonly loaded = signal(false);
  readonly events: ListsEvent[] = [];

  private readonly fixed = new Set<ListsSection>();

  show(records: Partial<ListsRecords>): void {
    for (const section of Object.keys(records) as ListsSection[]) {
      this.fixed.add(section);
    }
    this.records.update((current) => ({ ...current, ...records }));
  }

  /** Takes the stand-in's records for the sections no test has set. */
  takeLoaded(loaded: Partial<ListsRecords>): void {
    const kept = Object.fromEntries(
      Object.entries(loaded).filter(([section]) => !this.fixed.has(section as ListsSection)),
    );
    this.records.update((current) => ({ ...current, ...kept }));
  }

  record(event: ListsEvent): void {
    this.events.push(event);
  }
}

type DriverWindow = Window & { souqaraListsShowcase?: SouqaraListsShowcaseDriver };

export function installListsShowcaseDriver(board: ListsShowcaseBoard, injector: Injector, win: Window): void {
  let renders = 0;
  afterEveryRender(() => (renders += 1), { injector });
  (win as DriverWindow).souqaraListsShowcase = {
    show: (records) => board.show(records),
    loaded: () => board.loaded(),
    events: () => [...board.events],
    renders: () => renders,
  };
}
