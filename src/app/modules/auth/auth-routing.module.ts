import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaceholderPage } from '../../shared/pages/placeholder/placeholder.page';

const routes: Routes = [
  {
    path: 'confirm-email',
    component: PlaceholderPage,
    data: { screen: 'confirm-email', titleKey: 'Headers.Titles.ConfirmEmail' },
  },
  {
    path: 'reset-password',
    component: PlaceholderPage,
    data: { screen: 'reset-password', titleKey: 'Headers.Titles.ResetPassword' },
  },
  {
    path: 'new-password/:token/:email',
    component: PlaceholderPage,
    data: { screen: 'new-password', titleKey: 'Headers.Titles.EnterNewPassword' },
  },
  { path: 'signin', component: PlaceholderPage, data: { screen: 'signin', titleKey: 'Headers.Titles.SignIn' } },
  { path: 'signup', component: PlaceholderPage, data: { screen: 'signup', titleKey: 'Headers.Titles.Registration' } },
  {
    path: 'email-verification/:token/:draftId',
    component: PlaceholderPage,
    data: { screen: 'email-verification', titleKey: 'Headers.Titles.ConfirmEmail' },
  },
  { path: '**', redirectTo: 'signin', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthRoutingModule {}
