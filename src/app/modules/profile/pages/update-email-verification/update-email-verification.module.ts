/*
 * Declares the verification page and brings in its route, so that one lazy import of this module
 * yields both.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../../shared/shared.module';
import { UpdateEmailVerificationPageRoutingModule } from './update-email-verification-routing.module';
import { UpdateEmailVerificationPage } from './update-email-verification.page';

@NgModule({
  imports: [SharedModule, UpdateEmailVerificationPageRoutingModule],
  declarations: [UpdateEmailVerificationPage],
})
export class UpdateEmailVerificationPageModule {}
