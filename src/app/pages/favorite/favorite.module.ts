/*
 * Declares the favourites screen and brings in its routes, the shared declarations it draws with
 * and the translate pipe.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SharedModule } from '../../shared/shared.module';
import { FavoritePageRoutingModule } from './favorite-routing.module';
import { FavoritePage } from './favorite.page';

@NgModule({
  declarations: [FavoritePage],
  imports: [SharedModule, FavoritePageRoutingModule, TranslatePipe],
})
export class FavoritePageModule {}
