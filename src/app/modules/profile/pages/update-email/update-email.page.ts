import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';

import { ProfileService } from '../../../../services/profile.service';
import { FIELD_TEXTS, emailRules } from '../../../../shared/forms/account-rules';

/**
 * Asks for a confirmation mail to a new address, in add mode (a social account without one)
 * or change mode. It stores nothing: the mail's link confirms the change.
 */
@Component({
  selector: 'app-update-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-email.page.html',
  styleUrl: '../profile-forms.scss',
})
export class UpdateEmailPage {
  private readonly profile = inject(ProfileService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly texts = FIELD_TEXTS;
  readonly addEmail = inject(Router).url.includes('add-email');
  readonly form = new FormGroup({ email: new FormControl('', { nonNullable: true, validators: emailRules }) });
  isSubmited = false;
  isSentVerificationEmail = false;
  /** The address the mail went to, as typed. */
  sentTo = '';

  submit(): void {
    this.isSubmited = true;
    if (this.form.invalid) {
      return;
    }
    this.send(this.form.controls.email.value);
  }

  /** Sends the same request again; nothing on screen changes. */
  resendEmail(): void {
    this.send(this.sentTo);
  }

  private send(email: string): void {
    this.profile.updateEmail(email).subscribe({
      next: () => {
        this.sentTo = email;
        this.isSentVerificationEmail = true;
        this.changeDetector.markForCheck();
      },
      // The request layer has shown the server's message; the view stays as it was.
      error: () => undefined,
    });
  }
}
