import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { UpdateEmailPageRoutingModule } from './update-email-routing.module';
import { UpdateEmailPage } from './update-email.page';

@NgModule({
  imports: [SharedModule, FormPartsModule, FieldErrorPipe, UpdateEmailPageRoutingModule],
  declarations: [UpdateEmailPage],
})
export class UpdateEmailPageModule {}
