import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../shared/form-parts.module';
import { SharedModule } from '../../../shared/shared.module';
import { PasswordFieldComponent } from './password-field/password-field.component';
import { TextFieldComponent } from './text-field/text-field.component';

const fields = [PasswordFieldComponent, TextFieldComponent];

/** The framed fields of the account forms: sign-in, sign-up, password reset and new password. */
@NgModule({
  imports: [SharedModule, FormPartsModule, FieldErrorPipe],
  declarations: fields,
  exports: fields,
})
export class AuthFieldsModule {}
