import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { SplashComponent } from './splash.component';
import { SplashRoutingModule } from './splash-routing.module';

/** The first page: pictures only, so it carries neither the UI kit nor the translation pipe. */
@NgModule({
  declarations: [SplashComponent],
  imports: [CommonModule, SplashRoutingModule],
})
export class SplashModule {}
