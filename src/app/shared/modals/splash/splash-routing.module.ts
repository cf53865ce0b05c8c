/*
 * Gives the splash module one lazy child route, on the empty path, so the parent route decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SplashComponent } from './splash.component';

const routes: Routes = [{ path: '', component: SplashComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SplashRoutingModule {}
