/*
 * Puts the edit-profile page at the empty child path and makes router navigations away from it
 * wait for the guard's answer.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditProfilePage } from './edit-profile.page';
import { LeaveCheckGuard } from './leave-check.guard';

const routes: Routes = [{ path: '', component: EditProfilePage, canDeactivate: [LeaveCheckGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditProfilePageRoutingModule {}
