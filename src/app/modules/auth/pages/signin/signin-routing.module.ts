/*
 * Binds the empty child path to `SigninPage`, leaving the actual URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SigninPage } from './signin.page';

const routes: Routes = [{ path: '', component: SigninPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SigninPageRoutingModule {}
