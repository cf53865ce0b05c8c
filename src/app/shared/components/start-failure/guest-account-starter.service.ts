import { Injectable, inject, signal } from '@angular/core';

import { AuthService } from '../../../modules/auth/auth.service';

/** How long the notice waits before it tries again by itself. */
export const GUEST_RETRY_MS = 5000;

/**
 * Creates the guest account of a first start, and the one that must replace a deleted account or
 * a stored session that no request can go with.
 * Once an attempt has failed for good (after the request layer's own re-sends), it says so and
 * tries again every 5 s, or at once on request, until the account exists.
 */
@Injectable({ providedIn: 'root' })
export class GuestAccountStarter {
  private readonly auth = inject(AuthService);
  private readonly failedState = signal(false);
  private readonly attemptingState = signal(false);
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private waiting: (() => void)[] = [];

  /** True from the first failure until an attempt succeeds. */
  readonly failed = this.failedState.asReadonly();
  /** True while an attempt is under way. */
  readonly attempting = this.attemptingState.asReadonly();

  /** Starts one attempt, unless one is under way. */
  createGuest(): void {
    if (this.attemptingState()) {
      return;
    }
    clearTimeout(this.retryTimer);
    this.attemptingState.set(true);
    this.auth.createGuestUser().subscribe({
      complete: () => {
        this.attemptingState.set(false);
        this.failedState.set(false);
        const waiting = this.waiting;
        this.waiting = [];
        waiting.forEach((resume) => resume());
      },
      error: () => {
        // The request layer has already re-sent it and shown what the server said.
        this.attemptingState.set(false);
        this.failedState.set(true);
        this.retryTimer = setTimeout(() => this.createGuest(), GUEST_RETRY_MS);
      },
    });
  }

  /**
   * After an attempt made elsewhere has failed while the session has no usable account (the
   * deleted one's token is revoked): shows the notice and tries again as at a first start.
   * Resolves once a guest account is stored.
   */
  recover(): Promise<void> {
    const stored = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (!this.attemptingState()) {
      this.failedState.set(true);
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => this.createGuest(), GUEST_RETRY_MS);
    }
    return stored;
  }
}
