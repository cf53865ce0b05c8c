import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';

import { FormPartsModule } from './form-parts.module';
import { AppShellModule } from './app-shell.module';
import { CatalogueKitModule } from './catalogue-kit.module';
import { ProductCartComponent } from './components/product-cart/product-cart.component';
import { ItemPriceComponent } from './components/item-price/item-price.component';
import { ProductListComponent } from './components/product-list/product-list.component';
import { BackBtnComponent } from './components/back-btn/back-btn.component';
import { InfiniteScrollComponent } from './components/infinite-scroll/infinite-scroll.component';
import { ListFiltersComponent } from './components/list-filters/list-filters.component';
import { ListHeaderComponent } from './components/list-header/list-header.component';
import { ProductSliderImagesComponent } from './components/product-slider-images/product-slider-images.component';
import { ScrollTopComponent } from './components/scroll-top/scroll-top.component';
import { SeeMoreModalComponent } from './components/see-more-modal/see-more-modal.component';
import { FeedbackComponent } from './modals/feedback/feedback.component';
import { CompleteProfileComponent } from './components/complete-profile/complete-profile.component';
import { FieldErrorPipe } from './forms/field-error.pipe';
import { PRICE_SLIDE } from './components/slider/price-slide';
import { SHARED_IONIC_PARTS } from './shared-ionic-parts';
import { StarRatingComponent } from './components/star-rating/star-rating.component';
import { RateUsComponent } from './components/rate-us/rate-us.component';

/** Declared and handed on to every importing module. */
const exported = [
  ItemPriceComponent,
  ProductListComponent,
  ProductCartComponent,
  SeeMoreModalComponent,
  ListHeaderComponent,
  BackBtnComponent,
  ListFiltersComponent,
  InfiniteScrollComponent,
  ScrollTopComponent,
  ProductSliderImagesComponent,
  FeedbackComponent,
  StarRatingComponent,
  RateUsComponent,
  CompleteProfileComponent,
];

/**
 * Everything importing modules see besides the declarations; the root view's pieces come with
 * `AppShellModule`, the cards, strips and tiles of the catalogue screens with `CatalogueKitModule`. Angular's forms are not among them: a page with a form imports `FormPartsModule`.
 */
const handedOn = [AppShellModule, CatalogueKitModule, RouterLink, ...SHARED_IONIC_PARTS];

/**
 * The UI kit: reusable components, directives and pipes, and the Angular and Ionic parts pages
 * use. It provides no translation service (the root's is the only one, so every module sees the
 * current language) and no tour service (a root singleton); `ChangeNumberPipe`, provided through
 * `AppShellModule`, may have a copy per module because it holds no state.
 */
@NgModule({
  declarations: exported,
  // Forms for the kit's own dialogs (complete profile, rating, feedback); not handed on.
  imports: [...handedOn, FieldErrorPipe, FormPartsModule],
  exports: [...handedOn, ...exported],
  // The price strips' slides: the strip is the kit's, the price block is declared here.
  providers: [{ provide: PRICE_SLIDE, useValue: ItemPriceComponent }],
})
export class SharedModule {}
