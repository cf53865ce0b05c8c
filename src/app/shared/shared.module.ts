import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';

import { AppShellModule } from './app-shell.module';
import { AddToCartBtnComponent } from './components/add-to-cart-btn/add-to-cart-btn.component';
import { CompareButtonComponent } from './components/compare-button/compare-button.component';
import { FavoriteBtnComponent } from './components/favorite-btn/favorite-btn.component';
import { ItemPriceComponent } from './components/item-price/item-price.component';
import { ProductCartComponent } from './components/product-cart/product-cart.component';
import { ProductGridComponent } from './components/product-grid/product-grid.component';
import { HeaderComponent } from './components/header/header.component';
import { ProductListComponent } from './components/product-list/product-list.component';
import { VoiceSearchComponent } from './components/voice-search/voice-search.component';
import { BackBtnComponent } from './components/back-btn/back-btn.component';
import { BrandComponent } from './components/brand/brand.component';
import { CategoryComponent } from './components/category/category.component';
import { InfiniteScrollComponent } from './components/infinite-scroll/infinite-scroll.component';
import { ListFiltersComponent } from './components/list-filters/list-filters.component';
import { ListHeaderComponent } from './components/list-header/list-header.component';
import { ProductSliderImagesComponent } from './components/product-slider-images/product-slider-images.component';
import { ScrollTopComponent } from './components/scroll-top/scroll-top.component';
import { SeeMoreModalComponent } from './components/see-more-modal/see-more-modal.component';
import { SeeMoreComponent } from './components/see-more/see-more.component';
import { SliderComponent } from './components/slider/slider.component';
import { SupermarketComponent } from './components/supermarket/supermarket.component';
import { CachedImageDirective } from './directives/cached.image.directive';
import { CartDirective } from './directives/cart.directive';
import { CompareDirective } from './directives/compare.directive';
import { ImageLoaderDirective } from './directives/image-loader.directive';
import { FeedbackComponent } from './modals/feedback/feedback.component';
import { CompleteProfileComponent } from './components/complete-profile/complete-profile.component';
import { FieldErrorPipe } from './forms/field-error.pipe';
import { LazyPictureDirective } from './directives/lazy-picture.directive';
import { NameOverImageDirective } from './name-over-image.directive';
import { MarketNamePipe } from './pipes/market-name.pipe';
import { NameMarkupPipe } from './pipes/name-markup.pipe';
import { SizedAddressPipe } from './pipes/sized-address.pipe';
import { SHARED_IONIC_PARTS } from './shared-ionic-parts';
import { StarRatingComponent } from './components/star-rating/star-rating.component';
import { RateUsComponent } from './components/rate-us/rate-us.component';

/** Declared and handed on to every importing module. */
const exported = [
  AddToCartBtnComponent,
  FavoriteBtnComponent,
  CompareButtonComponent,
  ItemPriceComponent,
  ProductGridComponent,
  ProductListComponent,
  ProductCartComponent,
  CartDirective,
  CompareDirective,
  CachedImageDirective,
  ImageLoaderDirective,
  LazyPictureDirective,
  SizedAddressPipe,
  NameMarkupPipe,
  HeaderComponent,
  VoiceSearchComponent,
  BrandComponent,
  SupermarketComponent,
  CategoryComponent,
  SeeMoreComponent,
  SeeMoreModalComponent,
  ListHeaderComponent,
  BackBtnComponent,
  ListFiltersComponent,
  InfiniteScrollComponent,
  ScrollTopComponent,
  SliderComponent,
  ProductSliderImagesComponent,
  FeedbackComponent,
  StarRatingComponent,
  RateUsComponent,
  CompleteProfileComponent,
];

/** Only for the kit's own cards and tiles. */
const internal = [MarketNamePipe, NameOverImageDirective];

/** Everything importing modules see besides the declarations; the root view's pieces come with `AppShellModule`. */
const handedOn = [AppShellModule, FormsModule, ReactiveFormsModule, RouterLink, ...SHARED_IONIC_PARTS];

/**
 * The UI kit: reusable components, directives and pipes, and the Angular and Ionic parts pages
 * use. It provides no translation service (the root's is the only one, so every module sees the
 * current language) and no tour service (a root singleton); `ChangeNumberPipe`, provided through
 * `AppShellModule`, may have a copy per module because it holds no state.
 */
@NgModule({
  declarations: [...exported, ...internal],
  // For Swiper's `swiper-container` and `swiper-slide` in the strips; a schema is never handed
  // on, so a page that draws custom elements itself adds it to its own module.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [...handedOn, FieldErrorPipe],
  exports: [...handedOn, ...exported],
})
export class SharedModule {}
