/*
 * Maps the empty child path to the confirm-email page, so the parent route decides the page's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ConfirmEmailPage } from './confirm-email.page';

const routes: Routes = [{ path: '', component: ConfirmEmailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ConfirmEmailPageRoutingModule {}
