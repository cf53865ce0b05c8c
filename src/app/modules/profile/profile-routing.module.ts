/*
 * Maps the addresses of the profile area to pages, loading all but the profile page itself on
 * demand. Pages that change the account sit behind AuthGuard; support and the mail link's page
 * stay open to guests.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../shared/guards/auth.guard';
import { ProfilePage } from './profile.page';

/**
 * Shared by two paths: the form page tells add mode from change mode by the address, not by route
 * data.
 */
const editEmail = () => import('./pages/update-email/update-email.module').then((m) => m.UpdateEmailPageModule);

export const PROFILE_ROUTES: Routes = [
  { path: '', component: ProfilePage },
  {
    path: 'edit-profile',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
  {
    path: 'change-password',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
  { path: 'update-email', canActivate: [AuthGuard], loadChildren: editEmail },
  { path: 'add-email', canActivate: [AuthGuard], loadChildren: editEmail },
  { path: 'support', loadChildren: () => import('./pages/support/support.module').then((m) => m.SupportPageModule) },
  {
    path: 'update-email-verification/:token/:draftId',
    // The verification page reads token and draftId by these exact names; a link with only one
    // value falls through to the last route.
    loadChildren: () =>
      import('./pages/update-email-verification/update-email-verification.module').then(
        (m) => m.UpdateEmailVerificationPageModule,
      ),
  },
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forChild(PROFILE_ROUTES)],
  exports: [RouterModule],
})
export class ProfilePageRoutingModule {}
