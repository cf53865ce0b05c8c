/*
 * Reads the stored account once, on construction, and lets it decide whether the current password
 * is required and which of two requests a submit sends. The form is built at once and adjusted
 * when the read finishes, and until then submits are refused. Either request ends in the same
 * dialog, whose button navigates back.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { ProfileService } from '../../../../services/profile.service';
import { mustMatchValidator } from '../../../../shared/custom-validators/must-match.validtors';
import { FIELD_TEXTS } from '../../../../shared/forms/account-rules';
import { UserAccount } from '../../../../shared/interfaces/user-account';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { AuthService } from '../../../auth/auth.service';
import { parseAccount } from '../../profile-view';
import { openBackToProfileDialog } from '../../back-to-profile-dialog';

/**
 * Sets a first password (an account made by social sign-in) or changes the existing one; the
 * mode follows `havePassword` of the account read when the screen opens.
 */
@Component({
  selector: 'app-change-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-password.page.html',
  styleUrl: '../profile-forms.scss',
})
export class ChangePasswordPage {
  private readonly auth = inject(AuthService);
  private readonly profile = inject(ProfileService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly texts = FIELD_TEXTS;
  /**
   * While this is null, `havePassword` answers false, so that alone cannot tell "no password" from
   * "not read yet".
   */
  currentUser: UserAccount | null = null;
  /** False until the stored account has been read: the mode is not known before. */
  accountRead = false;
  isSubmited = false;
  form: FormGroup<{
    currentPassword: FormControl<string>;
    password: FormControl<string>;
    confirmPassword: FormControl<string>;
  }>;

  constructor() {
    // Started before `form` is assigned. This works because a promise callback never runs
    // synchronously, so the constructor has finished by the time `setInputValidators` touches the
    // form.
    this.getUserProfile();
    this.form = new FormGroup(
      {
        currentPassword: new FormControl('', { nonNullable: true }),
        password: new FormControl('', { nonNullable: true, validators: Validators.required }),
        confirmPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      },
      { validators: mustMatchValidator('password', 'confirmPassword') },
    );
  }

  get havePassword(): boolean {
    // A missing flag counts as no password, just as false does.
    return this.currentUser?.havePassword === true;
  }

  get title(): string {
    return this.havePassword ? 'Forms.Labels.ChangePassword' : 'Forms.Labels.SetPassword';
  }

  getUserProfile(): void {
    // If the read fails, `accountRead` stays false and `submit` keeps returning early.
    this.auth.getCurrentUserData().then(
      (text) => {
        this.currentUser = parseAccount(text);
        this.accountRead = true;
        // Must follow the assignment of `currentUser`, which `havePassword` reads.
        this.setInputValidators(this.havePassword);
        // Under OnPush, a resolved promise does not by itself get this view checked.
        this.changeDetector.markForCheck();
      },
      (error: unknown) => console.error('Reading the stored account failed', error),
    );
  }

  setInputValidators(havePassword: boolean): void {
    if (havePassword) {
      this.form.controls.currentPassword.setValidators(Validators.required);
      // `setValidators` does not validate again on its own; without this call the empty control,
      // and so the form, would still count as valid here.
      this.form.controls.currentPassword.updateValueAndValidity();
    }
  }

  submit(): void {
    // Set before the check, so it is true after a refused submit too.
    this.isSubmited = true;
    // Which request to send depends on the account, so a submit before it is read is ignored.
    if (this.form.invalid || !this.accountRead) {
      return;
    }
    const { currentPassword, password, confirmPassword } = this.form.getRawValue();
    const request$: Observable<unknown> = this.havePassword
      ? this.profile.updatePassword({ currentPassword, newPassword: password, confirmNewPassword: confirmPassword })
      : this.profile.setNewPassword({ newPassword: password, confirmNewPassword: confirmPassword });
    request$.subscribe({
      next: () => void this.showConfirmModal(),
      // The request layer has shown the server's message; the values stay.
      error: () => undefined,
    });
  }

  showConfirmModal(): Promise<void> {
    const title = 'ShowConfirmModal.PasswordUpdatedSuccessfully';
    // The button function is handed over unbound; passing `this` as the context is what lets it
    // reach `navController`.
    return openBackToProfileDialog(this.confirmation, this.translate, title, this.confirmOnlyBtnFunction, this);
  }

  confirmOnlyBtnFunction(this: ChangePasswordPage): void {
    this.navController.back();
  }
}
