import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Output, inject } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, catchError, map, of, take, tap } from 'rxjs';

import { mustMatchValidator } from '../../../../../shared/custom-validators/must-match.validtors';
import { FIELD_TEXTS, emailRules, mobileRules, newPasswordRules } from '../../../../../shared/forms/account-rules';
import { replaceArNum } from '../../../../../shared/helpers/helpers';
import { ConfirmationModalService } from '../../../../../shared/services/confirmation-modal.service';
import { AuthService } from '../../../auth.service';
import { openPasswordRuleDialog } from '../../../password-rule-dialog';

/** Step 1's value, handed to the sign-up page. */
export interface SignupCredentials {
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/**
 * Step 1 of sign-up: e-mail, mobile number and password. Leaving the e-mail or phone field
 * asks the backend whether it is taken; Next hands the values on once every check has answered.
 */
@Component({
  selector: 'app-signup-credentials',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signup-credentials.component.html',
  styleUrl: '../../../auth-form.scss',
})
export class SignupCredentialsComponent {
  private readonly auth = inject(AuthService);
  private readonly confirmations = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Output() readonly userCredentialsEventEmitter = new EventEmitter<SignupCredentials>();

  readonly texts = FIELD_TEXTS;
  /** Set while Next writes the converted phone back: that value was checked as typed already. */
  private writingBack = false;
  readonly form = new FormGroup(
    {
      email: new FormControl('', {
        nonNullable: true,
        validators: emailRules,
        asyncValidators: [this.existenceCheck('email')],
        updateOn: 'blur',
      }),
      phone: new FormControl('', {
        nonNullable: true,
        validators: mobileRules,
        asyncValidators: [this.existenceCheck('phone')],
        updateOn: 'blur',
      }),
      password: new FormControl('', { nonNullable: true, validators: newPasswordRules }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: newPasswordRules }),
    },
    { validators: mustMatchValidator('password', 'confirmPassword') },
  );
  isSubmited = false;

  next(): void {
    this.isSubmited = true;
    if (this.form.controls.password.hasError('pattern')) {
      void openPasswordRuleDialog(this.confirmations, this.translate);
    }
    // A pending existence check leaves the form neither valid nor invalid: Next waits for it.
    if (!this.form.valid) {
      return;
    }
    const phone = this.form.controls.phone;
    if (phone.value) {
      this.writingBack = true;
      phone.setValue(replaceArNum(phone.value));
      this.writingBack = false;
    }
    this.userCredentialsEventEmitter.emit(this.form.getRawValue());
  }

  /**
   * Whether the value is registered already. Angular runs it only once the field's own rules
   * pass, and drops the answer of a value that has since changed. A failed check stays pending:
   * the request layer has shown why, and leaving the field with another value checks again.
   */
  private existenceCheck(field: 'email' | 'phone'): AsyncValidatorFn {
    return (control: AbstractControl<string>): Observable<ValidationErrors | null> => {
      if (this.writingBack) {
        return of(null);
      }
      // Angular takes a validator's answer only once its stream completes.
      return this.auth.checkExist({ [field]: control.value }).pipe(
        take(1),
        map((answer) => (answer?.isVailed === true ? null : { alreadyExist: true })),
        catchError(() => NEVER),
        tap(() => this.changeDetector.markForCheck()),
      );
    };
  }
}
