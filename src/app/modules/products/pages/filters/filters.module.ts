import { NgModule } from '@angular/core';

import { SharedModule } from '../../../../shared/shared.module';
import { FiltersPageRoutingModule } from './filters-routing.module';

/** Routes to the filters modal's page; `SharedModule` declares it and its sub-lists, so any page module can open it. */
@NgModule({
  imports: [SharedModule, FiltersPageRoutingModule],
})
export class FiltersPageModule {}
