import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedModule } from '../../shared/shared.module';
import { SwitchProductComponent } from './modals/switch-product/switch-product.component';
import { SwitchCartComponent } from './pages/switch-cart/switch-cart.component';
import { ProductsEntryRoutingModule } from './products-entry-routing.module';
import { ProductsPageRoutingModule } from './products-routing.module';

/**
 * The products area. The router tries the imported route tables in the order of the imports: the
 * bare address's redirect first, then the filters and sort modules' empty paths (they belong
 * between these two), then the screens.
 */
@NgModule({
  imports: [TranslatePipe, SharedModule, ProductsEntryRoutingModule, ProductsPageRoutingModule],
  declarations: [SwitchCartComponent, SwitchProductComponent],
})
export class ProductsPageModule {}
