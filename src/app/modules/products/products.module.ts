import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { SwitchProductComponent } from './modals/switch-product/switch-product.component';
import { SwitchCartComponent } from './pages/switch-cart/switch-cart.component';
import { ProductsPageRoutingModule } from './products-routing.module';

@NgModule({
  imports: [SharedModule, ProductsPageRoutingModule],
  declarations: [SwitchCartComponent, SwitchProductComponent],
})
export class ProductsPageModule {}
