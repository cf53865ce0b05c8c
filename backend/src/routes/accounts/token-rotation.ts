import type { Clock } from '../../clock';
import type { Store } from '../../db/store';
import { hashToken } from '../../db/tokens';
import { ApiError } from '../../http/api-error';

const REFRESH_WINDOW_MS = 30 * 24 * 3600 * 1000;
const GRACE_MS = 60 * 1000;

interface Rotation {
  readonly successorId: number;
  readonly successor: string;
  readonly until: number;
}

/**
 * The token refresh: a known, unrevoked token issued less than 30 days ago, expired or not, is exchanged
 * for a new one and revoked. A late re-send of the same refresh within 60 s gets the same successor again,
 * so it cannot rotate twice; only for those 60 s is the successor's text kept, in memory.
 */
export class TokenRotation {
  private readonly recent = new Map<string, Rotation>();

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly ttlS: number,
  ) {}

  /** The successor of `token`; refusals are 400, never 401, which would start a refresh inside the refresh. */
  refresh(token: string): string {
    const now = this.clock.now();
    this.forgetBefore(now);
    const record = this.store.tokens.find(token);
    const account = record && this.store.accounts.findById(record.accountId);
    if (!record || !account || account.deletedAt !== null || record.issuedAt <= now - REFRESH_WINDOW_MS) {
      throw new ApiError(400, 'refreshRefused');
    }
    if (record.revokedAt !== null) {
      return this.repeat(token, record.successorId, now);
    }
    const { token: successor, record: issued } = this.store.tokens.issueRecord(account.id, now, this.ttlS);
    this.store.tokens.revoke(record.id, now, issued.id);
    this.recent.set(hashToken(token), { successorId: issued.id, successor, until: now + GRACE_MS });
    return successor;
  }

  private repeat(token: string, successorId: number | null, now: number): string {
    const rotation = this.recent.get(hashToken(token));
    const successor = successorId === null ? undefined : this.store.tokens.findById(successorId);
    if (!rotation || rotation.successorId !== successorId || !successor || successor.revokedAt !== null) {
      throw new ApiError(400, 'refreshRefused');
    }
    if (rotation.until <= now) throw new ApiError(400, 'refreshRefused');
    return rotation.successor;
  }

  private forgetBefore(now: number): void {
    for (const [hash, rotation] of this.recent) {
      if (rotation.until <= now) this.recent.delete(hash);
    }
  }
}
