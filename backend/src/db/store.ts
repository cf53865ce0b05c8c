import type { Database } from 'better-sqlite3';
import { AccountsRepository } from './accounts';
import { MarketsRepository } from './markets';
import { OutboxRepository } from './outbox';
import { PicturesRepository } from './pictures';
import { TokensRepository } from './tokens';

/** The data-access layer: every query the server runs lives in one of these repositories. */
export interface Store {
  readonly accounts: AccountsRepository;
  readonly tokens: TokensRepository;
  readonly outbox: OutboxRepository;
  readonly pictures: PicturesRepository;
  readonly markets: MarketsRepository;
}

export function createStore(db: Database): Store {
  return {
    accounts: new AccountsRepository(db),
    tokens: new TokensRepository(db),
    outbox: new OutboxRepository(db),
    pictures: new PicturesRepository(db),
    markets: new MarketsRepository(db),
  };
}
