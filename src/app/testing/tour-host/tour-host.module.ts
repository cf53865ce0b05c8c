/*
 * Binds the page to one child route, whose single path segment reaches it as the `tour` parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { TourHostPage } from './tour-host.page';

@NgModule({
  declarations: [TourHostPage],
  imports: [SharedModule, RouterModule.forChild([{ path: ':tour', component: TourHostPage }])],
})
export class TourHostPageModule {}
