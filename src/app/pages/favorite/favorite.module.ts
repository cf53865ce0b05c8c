import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { FavoritePageRoutingModule } from './favorite-routing.module';

@NgModule({
  imports: [SharedModule, FavoritePageRoutingModule],
})
export class FavoritePageModule {}
