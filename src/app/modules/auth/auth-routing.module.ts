/*
 * Maps the paths under the sign-in area to page modules that load on first visit. The guarded
 * entries run LoginGuard before their screen opens, while the two confirmation links carry no
 * guard. The empty path and unknown paths redirect to `signin`, where that route's guard then
 * applies. The wildcard has to stay last, because it matches whatever reaches it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LoginGuard } from '../../shared/guards/login.guard';

/** The area's table, in matching order: the first route that matches wins. */
export const AUTH_ROUTES: Routes = [
  {
    path: 'confirm-email',
    loadChildren: () => import('./pages/confirm-email/confirm-email.module').then((m) => m.ConfirmEmailPageModule),
  },
  {
    path: 'reset-password',
    canActivate: [LoginGuard],
    loadChildren: () => import('./pages/reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule),
  },
  {
    path: 'new-password/:token/:email',
    canActivate: [LoginGuard],
    loadChildren: () => import('./pages/new-password/new-password.module').then((m) => m.NewPasswordPageModule),
  },
  {
    path: 'signin',
    canActivate: [LoginGuard],
    loadChildren: () => import('./pages/signin/signin.module').then((m) => m.SigninPageModule),
  },
  {
    path: 'signup',
    canActivate: [LoginGuard],
    loadChildren: () => import('./pages/signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'email-verification/:token/:draftId',
    // Both parameters are required: `email-verification/code` alone does not match and falls
    // through to the wildcard.
    loadChildren: () =>
      import('../profile/pages/update-email-verification/update-email-verification.module').then(
        (m) => m.UpdateEmailVerificationPageModule,
      ),
  },
  { path: '', redirectTo: 'signin', pathMatch: 'full' },
  { path: '**', redirectTo: 'signin' },
];

/**
 * `forChild` adds the routes without providing a second Router.
 */
@NgModule({
  imports: [RouterModule.forChild(AUTH_ROUTES)],
  exports: [RouterModule],
})
export class AuthRoutingModule {}
