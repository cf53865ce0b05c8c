/*
 * A valid submit passes the address to `AuthService`, and the answer picks the next state: success
 * fills `emailValue` and opens a dialog, failure empties it. The form is reset in neither case, so
 * the user can send again. Under `OnPush` a plain field change does not refresh the view, which is
 * why both answers call `markForCheck`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { FIELD_TEXTS, emailRules } from '../../../../shared/forms/account-rules';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { AuthService } from '../../auth.service';

/** Asks the backend to mail a password-reset link; says where it went. */
@Component({
  selector: 'app-reset-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reset-password.page.html',
  styleUrl: '../../auth-form.scss',
})
export class ResetPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly confirmations = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly texts = FIELD_TEXTS;
  /**
   * `nonNullable` types the value as a string, so the request body needs no null check.
   */
  readonly form = new FormGroup({ email: new FormControl('', { nonNullable: true, validators: emailRules }) });
  isSubmited = false;
  /** The address of the last request that succeeded; empty after a failure. */
  emailValue = '';

  submit(): void {
    // Set ahead of the validity check, so that a press on an invalid form counts as a submit too.
    this.isSubmited = true;
    if (this.form.invalid) {
      return;
    }
    const { email } = this.form.getRawValue();
    this.auth.forgetPassword({ email }).subscribe({
      next: () => {
        this.emailValue = this.form.controls.email.value;
        this.changeDetector.markForCheck();
        void this.openConfirmationModal();
      },
      error: () => {
        // The request layer has shown why.
        this.emailValue = '';
        this.changeDetector.markForCheck();
      },
    });
  }

  async openConfirmationModal(): Promise<void> {
    const dialog = await this.confirmations.onOpenConfirmation({
      title: String(this.translate.instant('Notes.CheckYourEmail')),
      description: '',
      iconName: '',
      confirmOnlyBtn: true,
      confirmOnlyBtnText: String(this.translate.instant('Buttons.Ok')),
    });
    // Keeps the returned promise open until the dialog begins to close; `submit` does not wait for
    // it.
    await dialog.onWillDismiss();
  }
}
