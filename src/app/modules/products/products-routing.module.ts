import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { APP_PATHS } from '../../app-paths';

// `cart` and `compare` come before `:id`, so neither is ever read as a product id.
const routes: Routes = [
  { path: 'cart', loadChildren: () => import('./pages/cart/cart.module').then((m) => m.CartPageModule) },
  {
    path: 'compare',
    loadChildren: () =>
      import('./pages/compare-products/compare-products.module').then((m) => m.CompareProductsPageModule),
  },
  {
    path: ':id',
    loadChildren: () => import('./pages/single-product/single-product.module').then((m) => m.SingleProductPageModule),
  },
  // Deeper addresses no screen takes (`/products/1/2/3`).
  { path: '**', redirectTo: APP_PATHS.home },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductsPageRoutingModule {}
