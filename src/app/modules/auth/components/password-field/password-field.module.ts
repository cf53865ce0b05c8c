import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { PasswordFieldComponent } from './password-field.component';

/** The password field with its show/hide button, for the sign-in, sign-up and new-password forms. */
@NgModule({
  imports: [SharedModule, FormPartsModule, FieldErrorPipe],
  declarations: [PasswordFieldComponent],
  exports: [PasswordFieldComponent],
})
export class PasswordFieldModule {}
