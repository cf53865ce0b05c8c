/*
 * Declares `ItemsListPage` and imports its child routes, so a router that loads this module can
 * open it.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { ItemsListPageRoutingModule } from './items-list-routing.module';
import { ItemsListPage } from './items-list.page';

@NgModule({
  declarations: [ItemsListPage],
  imports: [SharedModule, ItemsListPageRoutingModule],
})
export class ItemsListPageModule {}
