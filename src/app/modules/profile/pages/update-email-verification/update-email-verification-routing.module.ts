/*
 * Shows the verification page at the empty path, which lets it inherit the token and draftId
 * matched by the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UpdateEmailVerificationPage } from './update-email-verification.page';

const routes: Routes = [{ path: '', component: UpdateEmailVerificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UpdateEmailVerificationPageRoutingModule {}
