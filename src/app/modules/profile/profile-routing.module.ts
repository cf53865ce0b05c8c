import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderPage } from '../../shared/pages/placeholder/placeholder.page';

const routes: Routes = [
  { path: '', component: PlaceholderPage, data: { screen: 'profile', titleKey: 'Tabs.Profile' } },
  {
    path: 'edit-profile',
    component: PlaceholderPage,
    data: { screen: 'edit-profile', titleKey: 'Headers.Titles.EditProfile' },
  },
  {
    path: 'change-password',
    component: PlaceholderPage,
    data: { screen: 'change-password', titleKey: 'Headers.Titles.ChangePassword' },
  },
  {
    path: 'update-email',
    component: PlaceholderPage,
    data: { screen: 'update-email', titleKey: 'Headers.Titles.ChangeEmail' },
  },
  { path: 'add-email', component: PlaceholderPage, data: { screen: 'add-email', titleKey: 'Headers.Titles.AddEmail' } },
  { path: 'support', component: PlaceholderPage, data: { screen: 'support', titleKey: 'Headers.Titles.Support' } },
  {
    path: 'update-email-verification/:token/:draftId',
    component: PlaceholderPage,
    data: { screen: 'update-email-verification', titleKey: 'Headers.Titles.ChangeEmail' },
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilePageRoutingModule {}
