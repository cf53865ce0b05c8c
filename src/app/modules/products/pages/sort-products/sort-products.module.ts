import { NgModule } from '@angular/core';

import { SharedModule } from '../../../../shared/shared.module';
import { SortProductsPageRoutingModule } from './sort-products-routing.module';
import { SortProductsPage } from './sort-products.page';

/**
 * The sort modal, with the route to it; declared here rather than in `SharedModule` so its code
 * stays out of the first screen (see `FiltersPageModule`).
 */
@NgModule({
  declarations: [SortProductsPage],
  imports: [SharedModule, SortProductsPageRoutingModule],
})
export class SortProductsPageModule {}

// The modal's opener loads this file, which also sets the page's template scope.
export { SortProductsPage };
