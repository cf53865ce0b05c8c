import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProductSliderImagesComponent } from '../../../../shared/components/product-slider-images/product-slider-images.component';
import { SingleProductPage } from './single-product.page';

const routes: Routes = [
  { path: '', component: SingleProductPage },
  // The gallery as a page, without a product: it shows its placeholders.
  { path: 'product-slider', component: ProductSliderImagesComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SingleProductPageRoutingModule {}
