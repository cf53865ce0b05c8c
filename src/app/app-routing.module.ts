import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedLinkGuard } from './shared/guards/shared-link.guard';
import { testRoutes } from './testing/test-build';

// Every page module loads on first use; nothing is preloaded.
const routes: Routes = [
  // Only the bare address: a deep address must not fetch the splash's code on its way.
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('./shared/modals/splash/splash.module').then((m) => m.SplashModule),
  },
  { path: 'home', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  { path: 'intro', loadChildren: () => import('./shared/pages/intro/intro.module').then((m) => m.IntroPageModule) },
  { path: 'auth', loadChildren: () => import('./modules/auth/auth.module').then((m) => m.AuthModule) },
  {
    path: 'profile',
    loadChildren: () => import('./modules/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  // The addresses of the links the app shares, which a browser opens as they are: the guard sends
  // each on to the screen it names. Deeper `cart` addresses stay unknown and open home.
  { path: 'products', pathMatch: 'full', canActivate: [SharedLinkGuard], children: [] },
  { path: 'cart', pathMatch: 'full', canActivate: [SharedLinkGuard], children: [] },
  {
    path: 'products',
    loadChildren: () => import('./modules/products/products.module').then((m) => m.ProductsPageModule),
  },
  {
    path: 'favorite',
    loadChildren: () => import('./pages/favorite/favorite.module').then((m) => m.FavoritePageModule),
  },
  {
    path: 'items-list',
    loadChildren: () => import('./shared/pages/items-list/items-list.module').then((m) => m.ItemsListPageModule),
  },
  {
    path: 'categories',
    loadChildren: () => import('./modules/categories/categories.module').then((m) => m.CategoriesModule),
  },
  { path: 'search', loadChildren: () => import('./shared/pages/search/search.module').then((m) => m.SearchModule) },
  ...testRoutes,
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  // A navigation a guard cancels (the edit screen's leave check) puts the address back where it
  // was, also for a back step of the browser or the phone.
  imports: [RouterModule.forRoot(routes, { canceledNavigationResolution: 'computed' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
