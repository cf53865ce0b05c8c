import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { APP_PATHS } from '../../../../app-paths';
import { AuthService } from '../../auth.service';

/** What the sign-up page hands over: the address the message went to and the draft's id. */
export interface ConfirmEmailState {
  email: string;
  draftId: number;
}

/**
 * Tells a newcomer where the confirmation message went, and sends it again on request. The
 * state comes with the navigation, or from the history entry after a reload; without it the
 * address stays empty and Resend sends nothing.
 */
@Component({
  selector: 'app-confirm-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirm-email.page.html',
  styleUrl: '../../auth-form.scss',
})
export class ConfirmEmailPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  readonly email: string;
  readonly draftId: number;

  constructor() {
    const state: unknown = this.router.currentNavigation()?.extras.state ?? globalThis.history?.state;
    ({ email: this.email, draftId: this.draftId } = readConfirmEmailState(state));
  }

  resendEmail(): void {
    if (this.draftId <= 0) {
      return;
    }
    this.auth.resendEmail(this.draftId).subscribe({
      // The request layer reports a failure; the screen stays as it is.
      error: () => undefined,
    });
  }

  backToHome(): void {
    this.router
      .navigateByUrl(APP_PATHS.home)
      .catch((error: unknown) => console.error(`Opening ${APP_PATHS.home} failed`, error));
  }
}

/** The two members of a navigation state; an empty address and 0 for anything unusable. */
export function readConfirmEmailState(state: unknown): ConfirmEmailState {
  const record = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  const email = typeof record['email'] === 'string' ? record['email'] : '';
  const draftId = record['draftId'];
  return { email, draftId: Number.isSafeInteger(draftId) && (draftId as number) > 0 ? (draftId as number) : 0 };
}
