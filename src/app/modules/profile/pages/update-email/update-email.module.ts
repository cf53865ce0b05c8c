/*
 * Bundles the e-mail form page with its route and the shared form parts open to its template.
 */
import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { ProfileFieldsModule } from '../../components/profile-fields.module';
import { UpdateEmailPageRoutingModule } from './update-email-routing.module';
import { UpdateEmailPage } from './update-email.page';

/**
 * FieldErrorPipe stands among the imports, not the declarations, which Angular accepts only for a
 * standalone pipe.
 */
@NgModule({
  imports: [SharedModule, FormPartsModule, FieldErrorPipe, UpdateEmailPageRoutingModule, ProfileFieldsModule],
  declarations: [UpdateEmailPage],
})
export class UpdateEmailPageModule {}
