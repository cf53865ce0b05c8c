/*
 * Declares the confirm-email page, which is not standalone, and imports the shared module and the
 * child route that opens it.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../../shared/shared.module';
import { ConfirmEmailPageRoutingModule } from './confirm-email-routing.module';
import { ConfirmEmailPage } from './confirm-email.page';

@NgModule({
  imports: [SharedModule, ConfirmEmailPageRoutingModule],
  declarations: [ConfirmEmailPage],
})
export class ConfirmEmailPageModule {}
