import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { SplashRoutingModule } from './splash-routing.module';

@NgModule({
  imports: [SharedModule, SplashRoutingModule],
})
export class SplashModule {}
