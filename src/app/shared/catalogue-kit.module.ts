import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';

import { AppShellModule } from './app-shell.module';
import { AddToCartBtnComponent } from './components/add-to-cart-btn/add-to-cart-btn.component';
import { BrandComponent } from './components/brand/brand.component';
import { CategoryComponent } from './components/category/category.component';
import { CompareButtonComponent } from './components/compare-button/compare-button.component';
import { FavoriteBtnComponent } from './components/favorite-btn/favorite-btn.component';
import { HeaderComponent } from './components/header/header.component';
import { ProductGridComponent } from './components/product-grid/product-grid.component';
import { SeeMoreComponent } from './components/see-more/see-more.component';
import { SliderComponent } from './components/slider/slider.component';
import { SupermarketComponent } from './components/supermarket/supermarket.component';
import { VoiceSearchComponent } from './components/voice-search/voice-search.component';
import { CachedImageDirective } from './directives/cached.image.directive';
import { CartDirective } from './directives/cart.directive';
import { CompareDirective } from './directives/compare.directive';
import { ImageLoaderDirective } from './directives/image-loader.directive';
import { LazyPictureDirective } from './directives/lazy-picture.directive';
import { ProductLinkDirective } from './directives/product-link.directive';
import { RichNameDirective } from './directives/rich-name.directive';
import { NameOverImageDirective } from './name-over-image.directive';
import { MarketNamePipe } from './pipes/market-name.pipe';
import { SizedAddressPipe } from './pipes/sized-address.pipe';
import { SHARED_IONIC_PARTS } from './shared-ionic-parts';

/** Declared and handed on, to `SharedModule` too. */
const exported = [
  AddToCartBtnComponent,
  FavoriteBtnComponent,
  CompareButtonComponent,
  ProductGridComponent,
  CartDirective,
  CompareDirective,
  CachedImageDirective,
  ImageLoaderDirective,
  LazyPictureDirective,
  SizedAddressPipe,
  RichNameDirective,
  ProductLinkDirective,
  HeaderComponent,
  VoiceSearchComponent,
  BrandComponent,
  SupermarketComponent,
  CategoryComponent,
  SeeMoreComponent,
  SliderComponent,
];

/** For the kit's own cards and tiles, here and in `SharedModule`. */
const internal = [MarketNamePipe, NameOverImageDirective];

const handedOn = [AppShellModule, RouterLink, ...SHARED_IONIC_PARTS];

/**
 * The part of the UI kit the home screen draws: the page header, the strips, the grid card with
 * its buttons and the catalogue tiles. Whatever a module declares is fetched with every page that
 * imports it, so the first screen imports this and not `SharedModule`, which re-exports all of it
 * and declares the rest (list and cart cards, list chrome, dialogs, prompts).
 */
@NgModule({
  declarations: [...exported, ...internal],
  // For Swiper's `swiper-container` and `swiper-slide` in the strips; a schema is never handed
  // on, so a page that draws custom elements itself adds it to its own module.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: handedOn,
  exports: [...handedOn, ...exported, ...internal],
})
export class CatalogueKitModule {}
