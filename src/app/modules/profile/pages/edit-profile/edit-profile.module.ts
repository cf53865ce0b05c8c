import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { SharedModule } from '../../../../shared/shared.module';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';

@NgModule({
  imports: [SharedModule, FieldErrorPipe, EditProfilePageRoutingModule],
  declarations: [EditProfilePage],
})
export class EditProfilePageModule {}
