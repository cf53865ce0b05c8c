/*
 * Declares the compare page and gathers its child route, the shared module and the translate pipe,
 * which is imported directly as a standalone pipe.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedModule } from '../../../../shared/shared.module';
import { CompareProductsPageRoutingModule } from './compare-products-routing.module';
import { CompareProductsPage } from './compare-products.page';

@NgModule({
  declarations: [CompareProductsPage],
  imports: [SharedModule, CompareProductsPageRoutingModule, TranslatePipe],
})
export class CompareProductsPageModule {}
