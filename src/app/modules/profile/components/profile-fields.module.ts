import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../shared/form-parts.module';
import { SharedModule } from '../../../shared/shared.module';
import { ProfileFieldComponent } from './profile-field/profile-field.component';
import { ProfilePasswordFieldComponent } from './profile-password-field/profile-password-field.component';

const fields = [ProfileFieldComponent, ProfilePasswordFieldComponent];

/** The framed fields of the profile forms: edit profile, change password, support and e-mail. */
@NgModule({
  imports: [SharedModule, FormPartsModule, FieldErrorPipe],
  declarations: fields,
  exports: fields,
})
export class ProfileFieldsModule {}
