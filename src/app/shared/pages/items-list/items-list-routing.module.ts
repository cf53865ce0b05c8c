import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { APP_PATHS } from '../../../app-paths';
import { PlaceholderPage } from '../../../shared/pages/placeholder/placeholder.page';

const routes: Routes = [
  { path: '', redirectTo: APP_PATHS.home, pathMatch: 'full' },
  { path: ':pageIdentifier', component: PlaceholderPage, data: { screen: 'items-list', titleKey: 'Tabs.Categories' } },
  {
    path: ':pageIdentifier/:id',
    component: PlaceholderPage,
    data: { screen: 'items-list', titleKey: 'Tabs.Categories' },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ItemsListPageRoutingModule {}
