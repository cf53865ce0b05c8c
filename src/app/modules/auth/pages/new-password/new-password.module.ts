import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { SharedModule } from '../../../../shared/shared.module';
import { NewPasswordPageRoutingModule } from './new-password-routing.module';
import { NewPasswordPage } from './new-password.page';

@NgModule({
  imports: [SharedModule, NewPasswordPageRoutingModule, FieldErrorPipe],
  declarations: [NewPasswordPage],
})
export class NewPasswordPageModule {}
