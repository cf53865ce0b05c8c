import type { Database } from 'better-sqlite3';
import { PicturesRepository } from '../db/pictures';
import { seedMarkets } from './markets';
import { createRandom } from './random';
import type { SeedContext } from './seed-context';

export interface SeedOptions {
  /** Seed text of the generated parts of the catalogue. */
  readonly seed?: string;
}

const DEFAULT_SEED = 'souqara';

/**
 * Steps run in this order inside the caller's transaction; a step may rely on the rows of the steps before it
 * (products on markets and categories, accounts on products).
 */
const steps: ReadonlyArray<(context: SeedContext) => void> = [seedMarkets];

/** Fills an empty database with the invented catalogue. */
export function seedDatabase(db: Database, options: SeedOptions = {}): void {
  const context: SeedContext = {
    db,
    pictures: new PicturesRepository(db),
    random: createRandom(options.seed ?? DEFAULT_SEED),
  };
  steps.forEach((step) => step(context));
}
