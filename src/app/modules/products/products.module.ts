import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { ProductsPageRoutingModule } from './products-routing.module';

@NgModule({
  imports: [SharedModule, ProductsPageRoutingModule],
})
export class ProductsPageModule {}
