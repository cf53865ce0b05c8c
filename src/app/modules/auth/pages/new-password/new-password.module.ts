/*
 * Declares `NewPasswordPage` and brings in what its template may use, while the imported routing
 * module supplies its route. `FieldErrorPipe` stands under `imports` because Angular does not
 * allow a standalone pipe in `declarations`.
 */
import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { AuthFieldsModule } from '../../components/auth-fields.module';
import { NewPasswordPageRoutingModule } from './new-password-routing.module';
import { NewPasswordPage } from './new-password.page';

@NgModule({
  imports: [SharedModule, FormPartsModule, NewPasswordPageRoutingModule, FieldErrorPipe, AuthFieldsModule],
  declarations: [NewPasswordPage],
})
export class NewPasswordPageModule {}
