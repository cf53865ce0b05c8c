import { NgModule } from '@angular/core';

import { IonRange } from '../../../../shared/ionic/range-parts';
import { SharedModule } from '../../../../shared/shared.module';
import { AttributesFilterComponent } from './components/attributes-filter.component';
import { BrandsFilterComponent } from './components/brands-filter.component';
import { CategoriesFilterComponent } from './components/categories-filter.component';
import { SupermarketsFilterComponent } from './components/supermarkets-filter.component';
import { FiltersPageRoutingModule } from './filters-routing.module';
import { FiltersPage } from './filters.page';

/**
 * The filters modal and its four checklists, with the route to it. They are declared here and
 * not in `SharedModule`: every page module, the first screen's too, runs the code of whatever
 * `SharedModule` declares, and the items list loads this code only when its filter button is
 * first tapped.
 */
@NgModule({
  declarations: [
    FiltersPage,
    SupermarketsFilterComponent,
    AttributesFilterComponent,
    CategoriesFilterComponent,
    BrandsFilterComponent,
  ],
  imports: [SharedModule, IonRange, FiltersPageRoutingModule],
})
export class FiltersPageModule {}

// The modal's opener loads this file, which also sets the page's template scope.
export { FiltersPage };
