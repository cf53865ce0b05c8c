/*
 * Serves the filters page at whatever path this module is mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FiltersPage } from './filters.page';

const routes: Routes = [{ path: '', component: FiltersPage }];

/**
 * forChild registers the routes without providing a second Router.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FiltersPageRoutingModule {}
