import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { SharedModule } from '../../../../shared/shared.module';
import { ChangePasswordPageRoutingModule } from './change-password-routing.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [SharedModule, FieldErrorPipe, ChangePasswordPageRoutingModule],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
