import type { AppContext } from '../context';
import { pictureUrl } from '../db/pictures';
import { shoppingState } from './catalogue-controls';

/** One part of an account's stored state, as `GET /__test/accounts/{id}` shows it. */
export type AccountStateSection = (context: AppContext, accountId: number) => unknown;

/**
 * The parts of `GET /__test/accounts/{id}`, each under its name. Per-account data of other resources
 * (cart lines, lists) adds its own entry here.
 */
export const accountStateSections: Record<string, AccountStateSection> = {
  tokens: ({ store, clock }, accountId) => store.tokens.counts(accountId, clock.now()),
  prompts: ({ store }, accountId) => ({
    pending: store.prompts.pendingOf(accountId),
    answers: store.prompts.answersOf(accountId),
  }),
  submissions: ({ store }, accountId) => ({
    contactUs: store.feedback.contactRequestsOf(accountId),
    rateUs: store.feedback.ratingsOf(accountId),
  }),
  feedbackUploads: ({ store }, accountId) => store.feedback.uploadsOf(accountId),
  pending: ({ store }, accountId) => {
    const change = store.emailChanges.findByAccount(accountId);
    const reset = store.passwordResets.findByAccount(accountId);
    return {
      emailChange: change ? { changeId: change.id, email: change.newEmail, expiresAt: change.expiresAt } : null,
      passwordReset: reset ? { email: reset.email, expiresAt: reset.expiresAt } : null,
    };
  },
  shopping: shoppingState,
};

/** The account's stored state, or undefined for an unknown account. Secrets and hashes are left out. */
export function accountState(context: AppContext, accountId: number): Record<string, unknown> | undefined {
  const account = context.store.accounts.findById(accountId);
  if (!account) return undefined;
  const { photoName, ...stored } = account;
  const state: Record<string, unknown> = {
    account: {
      ...stored,
      photoUrl: photoName === null ? null : pictureUrl(context.config.publicBaseUrl, 'users', photoName),
    },
  };
  for (const [name, section] of Object.entries(accountStateSections)) {
    state[name] = section(context, accountId);
  }
  return state;
}
