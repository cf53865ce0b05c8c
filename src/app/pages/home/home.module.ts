import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { HomePageRoutingModule } from './home-routing.module';

@NgModule({
  imports: [SharedModule, HomePageRoutingModule],
})
export class HomePageModule {}
