/*
 * Builds the data-access repositories over one database connection and hands them out as a single
 * object. Because they share that connection, writes made through different repositories inside
 * `transaction` succeed or fail together. The repositories prepare statements while being
 * constructed, so the schema has to be in place before `createStore` is called.
 */
import type { Database } from 'better-sqlite3';
import { AccountsRepository } from './accounts';
import { createCatalogueStore, createShoppingStore, type CatalogueStore, type ShoppingStore } from './catalogue-store';
import { EmailChangesRepository, PasswordResetsRepository } from './email-links';
import { FeedbackRepository } from './feedback';
import { LookupsRepository } from './lookups';
import { MarketsRepository } from './markets';
import { OutboxRepository } from './outbox';
import { PicturesRepository } from './pictures';
import { PromptsRepository } from './prompts';
import { RegistrationDraftsRepository } from './registration-drafts';
import { TokensRepository } from './tokens';
import { VersionsRepository } from './versions';

/** The data-access layer: every query the server runs lives in one of these repositories. */
export interface Store {
  readonly accounts: AccountsRepository;
  readonly tokens: TokensRepository;
  readonly outbox: OutboxRepository;
  readonly pictures: PicturesRepository;
  readonly markets: MarketsRepository;
  readonly drafts: RegistrationDraftsRepository;
  readonly emailChanges: EmailChangesRepository;
  readonly passwordResets: PasswordResetsRepository;
  readonly lookups: LookupsRepository;
  readonly feedback: FeedbackRepository;
  readonly versions: VersionsRepository;
  readonly prompts: PromptsRepository;
  readonly catalogue: CatalogueStore;
  readonly shopping: ShoppingStore;
  /**
   * Runs `work` as one transaction and answers its result: every write in it lands, or none
   * does when it throws. Calls of it inside `work` join the outer transaction.
   */
  transaction<T>(work: () => T): T;
}

/**
 * Builds new repositories on every call, so one store per connection is enough and avoids
 * preparing the same statements again.
 */
export function createStore(db: Database): Store {
  return {
    accounts: new AccountsRepository(db),
    tokens: new TokensRepository(db),
    outbox: new OutboxRepository(db),
    pictures: new PicturesRepository(db),
    markets: new MarketsRepository(db),
    drafts: new RegistrationDraftsRepository(db),
    emailChanges: new EmailChangesRepository(db),
    passwordResets: new PasswordResetsRepository(db),
    lookups: new LookupsRepository(db),
    feedback: new FeedbackRepository(db),
    versions: new VersionsRepository(db),
    prompts: new PromptsRepository(db),
    catalogue: createCatalogueStore(db),
    shopping: createShoppingStore(db),
    // `db.transaction` wraps `work` in a function that is called at once. `work` must be
    // synchronous, since the transaction ends when it returns and code after an `await` would run
    // outside it. A nested call becomes a savepoint: if it throws and the outer `work` catches the
    // error, only the inner writes are undone.
    transaction: (work) => db.transaction(work)(),
  };
}
