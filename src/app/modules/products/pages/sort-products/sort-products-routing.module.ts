/*
 * Maps the empty child path to the sort page, so the parent route's address alone opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SortProductsPage } from './sort-products.page';

const routes: Routes = [{ path: '', component: SortProductsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SortProductsPageRoutingModule {}
