import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { APP_PATHS } from '../../app-paths';

/**
 * The bare `/products`. Imported before the filters and sort modules, whose empty paths would
 * otherwise show a modal's page without the inputs its opener gives; no screen links there.
 */
const routes: Routes = [{ path: '', pathMatch: 'full', redirectTo: APP_PATHS.home }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductsEntryRoutingModule {}
