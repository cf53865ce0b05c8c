import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ChromeShowcasePage } from './chrome-showcase.page';
import { KitShowcasePage } from './kit-showcase.page';

// The cart path keeps the page while offline: the offline rules leave paths holding "cart" alone.
@NgModule({
  declarations: [KitShowcasePage, ChromeShowcasePage],
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: KitShowcasePage },
      { path: 'products/cart', component: KitShowcasePage },
      { path: 'chrome', component: ChromeShowcasePage },
    ]),
  ],
})
export class KitShowcasePageModule {}
