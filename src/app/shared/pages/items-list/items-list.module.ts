import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { ItemsListPageRoutingModule } from './items-list-routing.module';

@NgModule({
  imports: [SharedModule, ItemsListPageRoutingModule],
})
export class ItemsListPageModule {}
