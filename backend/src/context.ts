import type { Database } from 'better-sqlite3';
import { Clock } from './clock';
import type { Config } from './config';
import { createStore, type Store } from './db/store';
import { createAuthGuards, type AuthGuards } from './http/auth';

/** What route modules are built from: settings, data access, time and the auth guards. */
export interface AppContext {
  readonly config: Config;
  readonly db: Database;
  readonly store: Store;
  readonly clock: Clock;
  readonly auth: AuthGuards;
}

export function createAppContext(config: Config, db: Database): AppContext {
  const store = createStore(db);
  const clock = new Clock();
  return { config, db, store, clock, auth: createAuthGuards(store, clock) };
}
