/*
 * Opens the list screen for a `:pageIdentifier` segment, with or without an `:id` after it; an
 * empty path redirects to `APP_PATHS.home`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { APP_PATHS } from '../../../app-paths';
import { ItemsListPage } from './items-list.page';

const routes: Routes = [
  { path: '', redirectTo: APP_PATHS.home, pathMatch: 'full' },
  { path: ':pageIdentifier', component: ItemsListPage },
  { path: ':pageIdentifier/:id', component: ItemsListPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ItemsListPageRoutingModule {}
