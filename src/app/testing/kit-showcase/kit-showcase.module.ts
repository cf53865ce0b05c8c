import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ListsShowcasePage } from './lists/lists-showcase.page';
import { KitShowcasePage } from './kit-showcase.page';

// The cart path keeps the page while offline: the offline rules leave paths holding "cart" alone.
@NgModule({
  declarations: [KitShowcasePage, ListsShowcasePage],
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: KitShowcasePage },
      { path: 'products/cart', component: KitShowcasePage },
      { path: 'lists', component: ListsShowcasePage },
      { path: 'products/cart/lists', component: ListsShowcasePage },
    ]),
  ],
})
export class KitShowcasePageModule {}
