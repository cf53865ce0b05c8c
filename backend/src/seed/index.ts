import type { Database } from 'better-sqlite3';
import { PicturesRepository } from '../db/pictures';
import { seedAccounts } from './accounts';
import { seedBenchCatalogue } from './bench-catalogue';
import { seedCatalogue } from './catalogue';
import { seedHomeContent } from './home-content';
import { seedLookups } from './lookups';
import { seedMarkets } from './markets';
import { seedPrompts } from './prompts';
import { createRandom } from './random';
import type { SeedContext } from './seed-context';
import { seedShoppingLists } from './shopping-lists';

export interface SeedOptions {
  /** Seed text of the generated parts of the catalogue. */
  readonly seed?: string;
  /** The first supermarket sells exactly this many products, each at 3 or more supermarkets (the scroll benchmark). */
  readonly marketProducts?: number;
}

const DEFAULT_SEED = 'souqara';

/**
 * Steps run in this order inside the caller's transaction; a step may rely on the rows of the steps before it
 * (products on markets and categories, accounts on products).
 */
const steps: ReadonlyArray<(context: SeedContext) => void> = [
  seedMarkets,
  seedCatalogue,
  seedHomeContent,
  seedLookups,
  seedPrompts,
  seedAccounts,
  seedShoppingLists,
];

/** Fills an empty database with the invented catalogue. */
export function seedDatabase(db: Database, options: SeedOptions = {}): void {
  const context: SeedContext = {
    db,
    pictures: new PicturesRepository(db),
    random: createRandom(options.seed ?? DEFAULT_SEED),
  };
  steps.forEach((step) => step(context));
  if (options.marketProducts !== undefined) seedBenchCatalogue(context, options.marketProducts);
}
