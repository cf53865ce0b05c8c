import { NgModule } from '@angular/core';

import { SharedModule } from '../../../../shared/shared.module';
import { SocialLoginComponent } from './social-login.component';

/** The social sign-in buttons, for the sign-in and sign-up pages. */
@NgModule({
  imports: [SharedModule],
  declarations: [SocialLoginComponent],
  exports: [SocialLoginComponent],
})
export class SocialLoginModule {}
