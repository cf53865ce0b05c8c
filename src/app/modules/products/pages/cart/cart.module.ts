import { NgModule } from '@angular/core';

import { SharedModule } from '../../../../shared/shared.module';
import { CartPageRoutingModule } from './cart-routing.module';
import { CartPage } from './cart.page';

/** The cart screen, loaded with its first visit. */
@NgModule({
  imports: [SharedModule, CartPageRoutingModule],
  declarations: [CartPage],
})
export class CartPageModule {}
