import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/refresher-parts';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [SharedModule, IonRefresher, IonRefresherContent, HomePageRoutingModule],
})
export class HomePageModule {}
