import { NgModule } from '@angular/core';

import { SharedModule } from '../../../../shared/shared.module';
import { SortProductsPageRoutingModule } from './sort-products-routing.module';

/** Routes to the sort modal's page; `SharedModule` declares it, so any page module can open it. */
@NgModule({
  imports: [SharedModule, SortProductsPageRoutingModule],
})
export class SortProductsPageModule {}
