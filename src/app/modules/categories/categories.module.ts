/*
 * Groups the categories page with its navigator component and its route; both components are
 * declared here and not exported, so other modules' templates cannot use them.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { CategoriesRoutingModule } from './categories-routing.module';
import { CategoriesPage } from './categories.page';
import { CategoriesNavigatorComponent } from './components/categories-navigator/categories-navigator.component';

@NgModule({
  declarations: [CategoriesPage, CategoriesNavigatorComponent],
  imports: [SharedModule, CategoriesRoutingModule],
})
export class CategoriesModule {}
