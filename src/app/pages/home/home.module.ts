/*
 * Declares the home screen and brings in its routes, the shared catalogue parts and the two
 * refresher components for pull to refresh.
 */
import { NgModule } from '@angular/core';

import { CatalogueKitModule } from '../../shared/catalogue-kit.module';
import { IonRefresher, IonRefresherContent } from '../../shared/ionic/refresher-parts';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [CatalogueKitModule, IonRefresher, IonRefresherContent, HomePageRoutingModule],
})
export class HomePageModule {}
