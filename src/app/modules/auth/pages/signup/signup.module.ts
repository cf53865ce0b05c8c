/*
 * Bundles the sign-up page with its two step components, its routes and the shared form parts
 * their templates draw on. Nothing is exported, so the steps can be used only in templates of this
 * module.
 */
import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { AuthFieldsModule } from '../../components/auth-fields.module';
import { SocialLoginModule } from '../../components/social-login/social-login.module';
import { SignupCredentialsComponent } from './signup-credentials/signup-credentials.component';
import { SignupPageRoutingModule } from './signup-routing.module';
import { SignupUserInfoComponent } from './signup-user-info/signup-user-info.component';
import { SignupPage } from './signup.page';

/**
 * The pipe is standalone and is therefore imported; the page and steps are not, so they must be
 * declared here.
 */
@NgModule({
  imports: [
    SharedModule,
    FormPartsModule,
    SignupPageRoutingModule,
    SocialLoginModule,
    FieldErrorPipe,
    AuthFieldsModule,
  ],
  declarations: [SignupPage, SignupCredentialsComponent, SignupUserInfoComponent],
})
export class SignupPageModule {}
