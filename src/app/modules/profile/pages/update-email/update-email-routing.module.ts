/*
 * Shows the e-mail form at the empty path, so that several parent paths can load it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UpdateEmailPage } from './update-email.page';

const routes: Routes = [{ path: '', component: UpdateEmailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UpdateEmailPageRoutingModule {}
