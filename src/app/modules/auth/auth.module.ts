import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { AuthRoutingModule } from './auth-routing.module';
import { SocialLoginModule } from './components/social-login/social-login.module';

/**
 * The sign-in area. Its pages import `SocialLoginModule`, not this module: importing this one
 * would bring the area's routes, and their redirects, into each page's own lazy module.
 */
@NgModule({
  imports: [SharedModule, AuthRoutingModule, SocialLoginModule],
  exports: [SocialLoginModule],
})
export class AuthModule {}
