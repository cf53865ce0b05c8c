/*
 * Maps the empty child path to the favourites page, so the address itself comes from the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FavoritePage } from './favorite.page';

const routes: Routes = [{ path: '', component: FavoritePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FavoritePageRoutingModule {}
