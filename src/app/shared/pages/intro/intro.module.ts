/*
 * Bundles the intro page's declaration with its child route and the shared building blocks its
 * template draws on.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../shared/shared.module';
import { IntroPage } from './intro.page';
import { IntroPageRoutingModule } from './intro-routing.module';

@NgModule({
  declarations: [IntroPage],
  imports: [SharedModule, IntroPageRoutingModule],
})
export class IntroPageModule {}
