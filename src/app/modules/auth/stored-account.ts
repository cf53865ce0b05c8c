import { Injectable, inject } from '@angular/core';

import { DeviceStorage, STORAGE_KEYS } from '../../core/device';
import { isSendableToken } from '../../core/http/sendable-token';
import { UserAccount } from '../../shared/interfaces/user-account';

/** The stored session: the account record's JSON text and the token, each null when never written. */
export interface StoredSession {
  user: string | null;
  token: string | null;
}

/**
 * A stored account without a token that can be sent: no request could go for it, so start-up
 * replaces it by a new guest.
 */
export function isReplacedAtStart({ user, token }: StoredSession): boolean {
  return !!user && !isSendableToken(token);
}

/** A save that did not reach storage; the session before it stays. */
export class AccountNotStoredError extends Error {
  override readonly name = 'AccountNotStoredError';
  constructor(cause: unknown) {
    super(`The account could not be stored: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/**
 * The account record (`user`) and its token (`token`) in device storage. Two keys cannot be
 * written at once, so a save writes the whole record under `accountSwitch` first, then the two
 * keys, then empties `accountSwitch`; the first read of a run finishes a save that a killed run
 * left under way. A kill at any moment leaves the old session or the new one, never a mix of them.
 * Saves run one at a time, in the order they were asked for.
 */
@Injectable({ providedIn: 'root' })
export class StoredAccount {
  private readonly storage = inject(DeviceStorage);
  private settled?: Promise<void>;
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Stores `user` and, when it carries one, its token; a record without token (the profile
   * update) keeps the stored one. Fails with `AccountNotStoredError` when a write fails.
   */
  save(user: UserAccount): Promise<void> {
    void this.settle();
    return this.inTurn(async () => {
      const record = JSON.stringify(user);
      let before: StoredSession;
      try {
        before = await this.readNow();
        await this.storage.set(STORAGE_KEYS.accountSwitch, record);
      } catch (error: unknown) {
        // Nothing else was written: the session stays as it was.
        throw new AccountNotStoredError(error);
      }
      try {
        await this.apply(record, user.token);
      } catch (error: unknown) {
        // The run goes on with the account before: the next start must find that one, not a mix.
        await this.restore(before);
        throw error;
      }
    });
  }

  /** Resolves once a save that a killed run left under way is finished; one settling per run. */
  settle(): Promise<void> {
    this.settled ??= this.inTurn(() => this.finishInterruptedSave());
    return this.settled;
  }

  /** The settled session. */
  async read(): Promise<StoredSession> {
    await this.settle();
    return this.readNow();
  }

  /**
   * Leaves the stored account without a usable token, so that the next start replaces it as a
   * broken session. The server has refused to renew it: nothing of it can be used again.
   */
  markTokenUnusable(): Promise<void> {
    return this.inTurn(() => this.storage.set(STORAGE_KEYS.token, ''));
  }

  private async finishInterruptedSave(): Promise<void> {
    let record: string | null;
    try {
      record = await this.storage.get(STORAGE_KEYS.accountSwitch);
    } catch (error: unknown) {
      console.error('Reading an interrupted account switch failed', error);
      return;
    }
    if (!record) {
      return;
    }
    const user = parseRecord(record);
    try {
      if (user) {
        await this.apply(record, typeof user.token === 'string' ? user.token : undefined);
      } else {
        // Not an account record: the session stored before it stands.
        await this.storage.set(STORAGE_KEYS.accountSwitch, '');
      }
    } catch (error: unknown) {
      console.error('Finishing an interrupted account switch failed', error);
    }
  }

  private async readNow(): Promise<StoredSession> {
    const [user, token] = await Promise.all([
      this.storage.get(STORAGE_KEYS.user),
      this.storage.get(STORAGE_KEYS.token),
    ]);
    return { user, token };
  }

  /**
   * Writes the session of before a save that failed half-way back, through the switch record. With
   * no record before (a first start), what was written stays: start-up replaces an account without
   * a token, and a token without an account is never read.
   */
  private async restore(before: StoredSession): Promise<void> {
    try {
      const previous = before.user === null ? null : parseRecord(before.user);
      if (previous === null) {
        await this.storage.set(STORAGE_KEYS.accountSwitch, '');
        return;
      }
      // No token before: an empty one, which start-up takes for a broken session.
      const token = before.token ?? '';
      const record = JSON.stringify({ ...previous, token });
      await this.storage.set(STORAGE_KEYS.accountSwitch, record);
      await this.apply(record, token);
    } catch (error: unknown) {
      console.error('Restoring the account before a failed switch failed', error);
    }
  }

  private async apply(record: string, token: string | null | undefined): Promise<void> {
    try {
      await Promise.all([
        this.storage.set(STORAGE_KEYS.user, record),
        ...(token != null ? [this.storage.set(STORAGE_KEYS.token, token)] : []),
      ]);
    } catch (error: unknown) {
      // `accountSwitch` still holds the record: the next start writes it again.
      throw new AccountNotStoredError(error);
    }
    try {
      await this.storage.set(STORAGE_KEYS.accountSwitch, '');
    } catch (error: unknown) {
      // The session is whole; the next start writes the same record once more.
      console.error('Closing the account switch failed', error);
    }
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function parseRecord(text: string): Pick<UserAccount, 'token'> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Pick<UserAccount, 'token'>)
      : null;
  } catch {
    return null;
  }
}
