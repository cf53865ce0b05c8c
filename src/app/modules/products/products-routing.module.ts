import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderPage } from '../../shared/pages/placeholder/placeholder.page';

const routes: Routes = [
  { path: 'cart', loadChildren: () => import('./pages/cart/cart.module').then((m) => m.CartPageModule) },
  { path: 'compare', component: PlaceholderPage, data: { screen: 'compare', titleKey: 'Headers.Titles.Compare' } },
  { path: 'product-slider', component: PlaceholderPage, data: { screen: 'product-slider' } },
  { path: ':id', component: PlaceholderPage, data: { screen: 'product' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductsPageRoutingModule {}
