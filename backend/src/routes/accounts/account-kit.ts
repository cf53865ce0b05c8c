import type { AccountRecord } from '../../db/accounts';
import type { AppContext } from '../../context';
import { IdTokenVerifier } from '../../idp/id-token';
import { AutoPrompts } from '../notifications/auto-prompts';
import { AccountMails } from './mails';
import { TokenRotation } from './token-rotation';
import { toUserAccount, type UserAccount } from './user-account';

export const DAY_MS = 24 * 3600 * 1000;
/** A deleted account can be restored by signing in for this long; then it is removed for good. */
export const RESTORE_PERIOD_MS = 30 * DAY_MS;

/** What the account routes share: the app context and the helpers built once per app. */
export class AccountKit {
  readonly mails: AccountMails;
  readonly rotation: TokenRotation;
  readonly idTokens: IdTokenVerifier;
  readonly autoPrompts: AutoPrompts;

  constructor(readonly context: AppContext) {
    const { config, store, clock, idpKey } = context;
    this.mails = new AccountMails(config.webSiteUrl);
    this.rotation = new TokenRotation(store, clock, config.tokenTtlS);
    this.idTokens = new IdTokenVerifier(() => ({ keys: idpKey ? [idpKey.publicJwk] : [] }), config.idpAudience);
    this.autoPrompts = new AutoPrompts(store.prompts, config.autoPrompts);
  }

  /** The account with a new bearer token, as every sign-in answers it. */
  signIn(account: AccountRecord): UserAccount {
    const { store, clock, config } = this.context;
    return this.withToken(account, store.tokens.issue(account.id, clock.now(), config.tokenTtlS));
  }

  withToken(account: AccountRecord, token: string): UserAccount {
    return toUserAccount(account, this.context.config.publicBaseUrl, token);
  }

  withoutToken(account: AccountRecord): UserAccount {
    return toUserAccount(account, this.context.config.publicBaseUrl);
  }

  /** A soft-deleted account comes back when its owner signs in within the restore period. */
  restoreIfDeleted(account: AccountRecord): AccountRecord {
    return account.deletedAt === null ? account : this.context.store.accounts.restore(account.id);
  }

  /** Accounts deleted longer ago than the restore period are removed, with everything they own. */
  purgeExpiredDeletions(): void {
    this.context.store.accounts.purgeDeletedBefore(this.context.clock.now() - RESTORE_PERIOD_MS);
  }
}
