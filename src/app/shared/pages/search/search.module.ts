import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { SearchRoutingModule } from './search-routing.module';

@NgModule({
  imports: [SharedModule, SearchRoutingModule],
})
export class SearchModule {}
