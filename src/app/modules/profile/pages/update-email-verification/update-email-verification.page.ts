/*
 * Turns the two values of a link into one backend call and shows how it ended. The constructor
 * reads the values, picks the call by the current address and hands it to follow, which ends in
 * successFn or errorFn. Success starts the timer that goes home, while a failure leaves its text
 * on the page. A link that lacks either value makes no call and opens a dialog whose button goes
 * home. Change detection is OnPush, so both outcomes have to mark the view themselves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { APP_PATHS } from '../../../../app-paths';
import { ProfileService } from '../../../../services/profile.service';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { AuthService } from '../../../auth/auth.service';
import { VERIFICATION_FAILED_KEY, failureText } from './verification-failure';

/** How long the verified view stays before the app goes home. */
export const VERIFIED_HOME_DELAY_MS = 1000;

/**
 * The screen the backend's e-mail links open: it confirms a new registration (under the sign-in
 * area) or an e-mail change (under the profile area), stores the account that comes back, and
 * goes home. A failure is shown here, never in a dialog.
 */
@Component({
  selector: 'app-update-email-verification',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-email-verification.page.html',
  styleUrl: './update-email-verification.page.scss',
})
export class UpdateEmailVerificationPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly profile = inject(ProfileService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  isLoading = false;
  code = '';
  draftId = '';
  /** The failure's text; set once the call has failed. */
  error: string | undefined;
  private homeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.isLoading = true;
    const params = this.route.snapshot.paramMap;
    // The router gives null for an absent parameter; turning it into an empty string lets one test
    // below catch both cases.
    this.code = params.get('token') ?? '';
    this.draftId = params.get('draftId') ?? '';
    if (!this.code || !this.draftId) {
      void this.showConfirmModal('ShowConfirmModal.Error', 'ShowConfirmModal.InvalidUrl', 'danger');
      return;
    }
    // The change address also holds "email-verification": it is tested first.
    const url = this.router.url;
    if (url.includes('update-email-verification')) {
      this.updateEmailVerification();
    } else if (url.includes('email-verification')) {
      this.verifyEmail();
    }
  }

  ngOnDestroy(): void {
    // Leaving within the delay must cancel the move home, or the user would be pulled off the
    // screen just opened.
    clearTimeout(this.homeTimer);
  }

  verifyEmail(): void {
    this.follow(this.auth.confirmlogincode(this.code, this.draftId));
  }

  updateEmailVerification(): void {
    this.follow(this.profile.updateEmailVerification({ code: this.code, draftUserId: this.draftId }));
  }

  successFn(): void {
    this.isLoading = false;
    this.changeDetector.markForCheck();
    this.homeTimer = setTimeout(() => this.goToHome(), VERIFIED_HOME_DELAY_MS);
  }

  errorFn(error: unknown): void {
    // A body with errors ['a', 'b'] and no message shows two lines; without any usable text the
    // translated key is shown.
    this.error = failureText(error) ?? (this.translate.instant(VERIFICATION_FAILED_KEY) as string);
    this.isLoading = false;
    this.changeDetector.markForCheck();
  }

  async showConfirmModal(title: string, description: string, iconName: string): Promise<void> {
    // The result is keyed by the translation keys, so each text is read back with the string that
    // asked for it.
    const texts = (await this.translate.getAsync([title, description, 'Buttons.Ok'])) as Record<string, string>;
    await this.confirmation.onOpenConfirmation({
      title: texts[title],
      description: texts[description],
      iconName,
      confirmOnlyBtn: true,
      confirmOnlyBtnText: texts['Buttons.Ok'],
      confirmOnlyBtnFunction: this.goToHome,
      context: this,
    });
  }

  /**
   * The dialog receives this method unbound, with the page beside it as context; the declared this
   * type makes the compiler reject a direct call on any other receiver.
   */
  goToHome(this: UpdateEmailVerificationPage): void {
    void this.router.navigateByUrl(APP_PATHS.home);
  }

  private follow(call$: Observable<unknown>): void {
    let failed = false;
    call$.subscribe({
      error: (error: unknown) => {
        failed = true;
        this.errorFn(error);
      },
      // Success waits for the end of the call, not for its first value, so a call that ends
      // without a value counts too.
      complete: () => {
        if (!failed) {
          this.successFn();
        }
      },
    });
  }
}
