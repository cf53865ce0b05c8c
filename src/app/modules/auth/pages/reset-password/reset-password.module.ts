/*
 * Bundles `ResetPasswordPage` with its route and the shared form pieces its template can draw on.
 * The page is declared here and not exported, so other modules reach it by routing, not by its
 * selector.
 */
import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { AuthFieldsModule } from '../../components/auth-fields.module';
import { ResetPasswordPageRoutingModule } from './reset-password-routing.module';
import { ResetPasswordPage } from './reset-password.page';

@NgModule({
  imports: [SharedModule, FormPartsModule, ResetPasswordPageRoutingModule, FieldErrorPipe, AuthFieldsModule],
  declarations: [ResetPasswordPage],
})
export class ResetPasswordPageModule {}
