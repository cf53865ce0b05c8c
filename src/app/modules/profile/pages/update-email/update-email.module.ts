import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { SharedModule } from '../../../../shared/shared.module';
import { UpdateEmailPageRoutingModule } from './update-email-routing.module';
import { UpdateEmailPage } from './update-email.page';

@NgModule({
  imports: [SharedModule, FieldErrorPipe, UpdateEmailPageRoutingModule],
  declarations: [UpdateEmailPage],
})
export class UpdateEmailPageModule {}
