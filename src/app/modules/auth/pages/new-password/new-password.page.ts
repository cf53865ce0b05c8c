import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { timer } from 'rxjs';

import { APP_PATHS } from '../../../../app-paths';
import { mustMatchValidator } from '../../../../shared/custom-validators/must-match.validtors';
import { FIELD_TEXTS, newPasswordRules } from '../../../../shared/forms/account-rules';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { KEEP_TOP_MODAL } from '../../../../shared/services/toast-notifications.service';
import { AuthService } from '../../auth.service';
import { openPasswordRuleDialog } from '../../password-rule-dialog';

/** After a new password is stored, the page waits this long before it goes home. */
export const MOVE_HOME_DELAY_MS = 1000;

/**
 * The reset link's screen: checks the link's token, then takes the new password, which signs
 * the user in.
 */
@Component({
  selector: 'app-new-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-password.page.html',
  styleUrl: '../../auth-form.scss',
})
export class NewPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly confirmations = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = FIELD_TEXTS;
  readonly token: string;
  readonly email: string;
  readonly form = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: newPasswordRules }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: newPasswordRules }),
    },
    { validators: mustMatchValidator('password', 'confirmPassword') },
  );
  isValidToken = false;
  isSubmited = false;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.token = params.get('token') ?? '';
    this.email = params.get('email') ?? '';
    this.verifyToken();
  }

  verifyToken(): void {
    if (!this.token || !this.email) {
      return;
    }
    this.auth.verifyForgetPasswordToken(this.email, this.token).subscribe({
      next: () => {
        this.isValidToken = true;
        this.changeDetector.markForCheck();
      },
      // The request layer's dialog says why; it stays open on home until the user closes it.
      error: () => this.goHome(true),
    });
  }

  submit(): void {
    this.isSubmited = true;
    if (this.form.controls.password.hasError('pattern')) {
      void this.showConfirmModal();
    }
    if (this.form.invalid) {
      return;
    }
    const { password, confirmPassword } = this.form.getRawValue();
    this.auth.resetNewPassword({ token: this.token, email: this.email, password, confirmPassword }).subscribe({
      complete: () => {
        // Ionic may keep this page alive in its stack: the passwords must not stay in it.
        this.form.reset();
        this.isSubmited = false;
        this.changeDetector.markForCheck();
        timer(MOVE_HOME_DELAY_MS)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => this.goHome(false));
      },
      // The request layer has shown why; the form keeps its values.
      error: () => undefined,
    });
  }

  showConfirmModal(): Promise<void> {
    return openPasswordRuleDialog(this.confirmations, this.translate);
  }

  private goHome(keepTopModal: boolean): void {
    this.router
      .navigateByUrl(APP_PATHS.home, keepTopModal ? { state: { [KEEP_TOP_MODAL]: true } } : {})
      .catch((error: unknown) => console.error(`Opening ${APP_PATHS.home} failed`, error));
  }
}
