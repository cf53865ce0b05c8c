import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { IntroPageRoutingModule } from './intro-routing.module';

@NgModule({
  imports: [SharedModule, IntroPageRoutingModule],
})
export class IntroPageModule {}
