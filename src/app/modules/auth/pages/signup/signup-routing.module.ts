/*
 * Shows the sign-up page at whatever path the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SignupPage } from './signup.page';

const routes: Routes = [{ path: '', component: SignupPage }];

/**
 * `forChild` registers the routes without providing the router's services again.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SignupPageRoutingModule {}
