import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ChromeShowcasePage } from './chrome-showcase.page';
import { KitShowcasePage } from './kit-showcase.page';
import { ListsShowcasePage } from './lists/lists-showcase.page';

// The cart path keeps the page while offline: the offline rules leave paths holding "cart" alone.
@NgModule({
  declarations: [KitShowcasePage, ChromeShowcasePage, ListsShowcasePage],
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: KitShowcasePage },
      { path: 'products/cart', component: KitShowcasePage },
      { path: 'chrome', component: ChromeShowcasePage },
      { path: 'lists', component: ListsShowcasePage },
      { path: 'products/cart/lists', component: ListsShowcasePage },
    ]),
  ],
})
export class KitShowcasePageModule {}
