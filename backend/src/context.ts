import type { Database } from 'better-sqlite3';
import { Clock } from './clock';
import type { Config } from './config';
import { createStore, type Store } from './db/store';
import { createAuthGuards, type AuthGuards } from './http/auth';
import { SigningKey } from './idp/jwt';

/** What route modules are built from: settings, data access, time and the auth guards. */
export interface AppContext {
  readonly config: Config;
  readonly db: Database;
  readonly store: Store;
  readonly clock: Clock;
  readonly auth: AuthGuards;
  /** The stand-in identity service's key, made at start; only with STANDIN_IDP=1. */
  readonly idpKey: SigningKey | undefined;
}

export function createAppContext(config: Config, db: Database): AppContext {
  const store = createStore(db);
  const clock = new Clock();
  const idpKey = config.idp ? new SigningKey() : undefined;
  return { config, db, store, clock, auth: createAuthGuards(store, clock), idpKey };
}
