/*
 * Bundles the search page with the shared declarations its template draws on and its own routes.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { SearchRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  declarations: [SearchPage],
  imports: [SharedModule, SearchRoutingModule],
})
export class SearchModule {}
