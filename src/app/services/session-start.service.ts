import { Injectable, inject } from '@angular/core';

import { AuthService } from '../modules/auth/auth.service';
import { storedUserIsRegistered } from '../modules/auth/session-records';
import { StoredAccount, isReplacedAtStart } from '../modules/auth/stored-account';
import { GuestAccountStarter } from '../shared/components/start-failure/guest-account-starter.service';
import { RELOAD_APP } from '../shared/utilities/reload-app';
import { OfflineCartCopy } from './cart/offline-cart-copy';

/** What start-up finds stored: no account, or an account whose token can be sent or not. */
export type FoundSession = { kind: 'none' } | { kind: 'whole' | 'broken'; registered: boolean };

/**
 * The stored session at start, and its end when it can no longer be used. A stored account
 * without a token that can be sent (a write that failed, a token the server refused to renew) is
 * a broken session: it is replaced by a new guest, as a sign-out would, instead of waiting for a
 * token that never comes. A guest's cart copy is the same shopper's list and goes to the new
 * guest; a member's cart stays on the server for their next sign-in, and their copy goes nowhere.
 */
@Injectable({ providedIn: 'root' })
export class SessionStart {
  private readonly account = inject(StoredAccount);
  private readonly auth = inject(AuthService);
  private readonly guests = inject(GuestAccountStarter);
  private readonly cartCopy = inject(OfflineCartCopy);
  private readonly reloadApp = inject(RELOAD_APP);
  private started = false;
  private ending = false;

  constructor() {
    this.auth.start.subscribe((start) => (this.started = start));
  }

  /** What is stored, once a switch that a killed run left under way is finished. */
  async read(): Promise<FoundSession> {
    const stored = await this.account.read();
    if (!stored.user) {
      return { kind: 'none' };
    }
    return { kind: isReplacedAtStart(stored) ? 'broken' : 'whole', registered: storedUserIsRegistered(stored.user) };
  }

  /**
   * Replaces a broken session by a new guest; the pages wait for it as on a first start, with the
   * same notice while it cannot be created. The copy is settled first: a run killed after the new
   * guest is stored must find it pushed to that guest, or marked as no cart of theirs.
   */
  async replaceBroken(registered: boolean): Promise<void> {
    await (registered ? this.cartCopy.writeAwaitingLoad() : this.cartCopy.markUnsynced());
    this.guests.createGuest();
  }

  /**
   * The request layer has waited its longest for a token. Before the pages show, start-up is
   * creating the account that brings one; after, the session has lost its token and ends.
   */
  tokenWaitExpired(): void {
    if (this.started) {
      this.endSession(Promise.resolve());
    }
  }

  /**
   * Ends a session whose token is of no more use. The token is marked unusable at once, so that
   * every next start replaces the account; once `notice` has closed, the app starts again and
   * does so now. Only the first call counts.
   */
  endSession(notice: Promise<unknown>): void {
    if (this.ending) {
      return;
    }
    this.ending = true;
    this.account.markTokenUnusable().then(
      () => notice.catch(() => undefined).then(() => this.reloadApp('/')),
      // A start now would meet the same token again: the session stays ended for this run.
      (error: unknown) => console.error('Marking the refused session failed', error),
    );
  }
}
