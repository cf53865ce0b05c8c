import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { NewPasswordPageRoutingModule } from './new-password-routing.module';
import { NewPasswordPage } from './new-password.page';

@NgModule({
  imports: [SharedModule, FormPartsModule, NewPasswordPageRoutingModule, FieldErrorPipe, PasswordFieldModule],
  declarations: [NewPasswordPage],
})
export class NewPasswordPageModule {}
