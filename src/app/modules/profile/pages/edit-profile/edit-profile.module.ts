/*
 * Declares the edit-profile page together with the shared form parts and profile fields its
 * template can use; importing the routing module brings in the route and its leave guard.
 */
import { NgModule } from '@angular/core';

import { FieldErrorPipe } from '../../../../shared/forms/field-error.pipe';
import { FormPartsModule } from '../../../../shared/form-parts.module';
import { SharedModule } from '../../../../shared/shared.module';
import { ProfileFieldsModule } from '../../components/profile-fields.module';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';

@NgModule({
  imports: [SharedModule, FormPartsModule, FieldErrorPipe, EditProfilePageRoutingModule, ProfileFieldsModule],
  declarations: [EditProfilePage],
})
export class EditProfilePageModule {}
