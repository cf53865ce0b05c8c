/*
 * Declares the change-password page together with the modules its template draws on, and brings in
 * its child route through the imported routing module.
 */
import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { ProfileFieldsModule } from '../../components/profile-fields.module';
import { ChangePasswordPageRoutingModule } from './change-password-routing.module';
import { ChangePasswordPage } from './change-password.page';

/**
 * The page is not standalone, so this module must declare it.
 */
@NgModule({
  imports: [SharedModule, FormPartsModule, FieldErrorPipe, ChangePasswordPageRoutingModule, ProfileFieldsModule],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
