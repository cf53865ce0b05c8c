/*
 * Maps the empty child path to CompareProductsPage, so the parent route's own path opens the
 * screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CompareProductsPage } from './compare-products.page';

const routes: Routes = [{ path: '', component: CompareProductsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CompareProductsPageRoutingModule {}
