/*
 * Puts `SigninPage` together with its route, the shared form pieces and the field parts.
 * `SocialLoginModule` is imported as well, because a declared component's template can use only
 * what its own module declares or imports.
 */
import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { AuthFieldsModule } from '../../components/auth-fields.module';
import { SocialLoginModule } from '../../components/social-login/social-login.module';
import { SigninPageRoutingModule } from './signin-routing.module';
import { SigninPage } from './signin.page';

@NgModule({
  imports: [
    SharedModule,
    FormPartsModule,
    SigninPageRoutingModule,
    SocialLoginModule,
    FieldErrorPipe,
    AuthFieldsModule,
  ],
  declarations: [SigninPage],
})
export class SigninPageModule {}
