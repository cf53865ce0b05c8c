import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { ProfilePageRoutingModule } from './profile-routing.module';

@NgModule({
  imports: [SharedModule, ProfilePageRoutingModule],
})
export class ProfilePageModule {}
