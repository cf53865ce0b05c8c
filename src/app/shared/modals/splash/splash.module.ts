import { NgModule } from '@angular/core';

import { AppShellModule } from '../../app-shell.module';
import { SplashRoutingModule } from './splash-routing.module';

@NgModule({
  imports: [AppShellModule, SplashRoutingModule],
})
export class SplashModule {}
