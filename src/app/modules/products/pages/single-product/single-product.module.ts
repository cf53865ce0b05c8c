/*
 * Bundles the product screen with its own child routes, so loading this one module makes the
 * screen reachable and gives its template the shared components and the translate pipe.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedModule } from '../../../../shared/shared.module';
import { SingleProductPageRoutingModule } from './single-product-routing.module';
import { SingleProductPage } from './single-product.page';

@NgModule({
  declarations: [SingleProductPage],
  imports: [SharedModule, SingleProductPageRoutingModule, TranslatePipe],
  // The picture carousel is Swiper's `swiper-container` element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SingleProductPageModule {}
