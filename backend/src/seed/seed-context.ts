import type { Database } from 'better-sqlite3';
import type { PicturesRepository } from '../db/pictures';
import type { Random } from './random';

/** What every seed step gets: the database, the picture register and the shared random source. */
export interface SeedContext {
  readonly db: Database;
  readonly pictures: PicturesRepository;
  readonly random: Random;
}
