/*
 * Declares the support screen and gathers what its template may use. The error pipe sits among the
 * imports, not the declarations, as a standalone pipe must; nothing is exported.
 */
import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { ProfileFieldsModule } from '../../components/profile-fields.module';
import { SupportPageRoutingModule } from './support-routing.module';
import { SupportPage } from './support.page';

@NgModule({
  imports: [SharedModule, FormPartsModule, FieldErrorPipe, SupportPageRoutingModule, ProfileFieldsModule],
  declarations: [SupportPage],
})
export class SupportPageModule {}
