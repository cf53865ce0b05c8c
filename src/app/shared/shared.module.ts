import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { AddToCartBtnComponent } from './components/add-to-cart-btn/add-to-cart-btn.component';
import { CompareButtonComponent } from './components/compare-button/compare-button.component';
import { FavoriteBtnComponent } from './components/favorite-btn/favorite-btn.component';
import { GuidedTourComponent } from './components/guided-tour/guided-tour.component';
import { HeaderComponent } from './components/header/header.component';
import { ItemPriceComponent } from './components/item-price/item-price.component';
import { LoadingComponent } from './components/loading/loading.component';
import { ProductCartComponent } from './components/product-cart/product-cart.component';
import { ProductGridComponent } from './components/product-grid/product-grid.component';
import { ProductListComponent } from './components/product-list/product-list.component';
import { StartFailureComponent } from './components/start-failure/start-failure.component';
import { TabsComponent } from './components/tabs/tabs.component';
import { ToastNotificationComponent } from './components/toast-notification/toast-notification.component';
import { VoiceSearchComponent } from './components/voice-search/voice-search.component';
import { CachedImageDirective } from './directives/cached.image.directive';
import { CartDirective } from './directives/cart.directive';
import { CompareDirective } from './directives/compare.directive';
import { ImageLoaderDirective } from './directives/image-loader.directive';
import { LazyPictureDirective } from './directives/lazy-picture.directive';
import { VibrateDirective } from './directives/vibrate.directive';
import { ConfirmationModalComponent } from './modals/confirmation-modal/confirmation-modal.component';
import { NameOverImageDirective } from './name-over-image.directive';
import { NoInternetConnectionPage } from './pages/no-internet-connection/no-internet-connection.page';
import { PlaceholderPage } from './pages/placeholder/placeholder.page';
import { ChangeNumberPipe } from './pipes/change-number.pipe';
import { MarketNamePipe } from './pipes/market-name.pipe';
import { SizedAddressPipe } from './pipes/sized-address.pipe';
import { SHARED_IONIC_PARTS } from './shared-ionic-parts';

/** Declared and handed on to every importing module. */
const exported = [
  PlaceholderPage,
  ConfirmationModalComponent,
  ToastNotificationComponent,
  LoadingComponent,
  StartFailureComponent,
  GuidedTourComponent,
  NoInternetConnectionPage,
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
  VibrateDirective,
  ChangeNumberPipe,
  SizedAddressPipe,
  HeaderComponent,
  VoiceSearchComponent,
  TabsComponent,
];

/** Only for the kit's own cards and tiles. */
const internal = [MarketNamePipe, NameOverImageDirective];

/** Everything importing modules see besides the declarations. */
const handedOn = [CommonModule, FormsModule, ReactiveFormsModule, RouterLink, TranslatePipe, ...SHARED_IONIC_PARTS];

/**
 * The UI kit: reusable components, directives and pipes, and the Angular and Ionic parts pages
 * use. It provides no translation service (the root's is the only one, so every module sees the
 * current language) and no tour service (a root singleton); `ChangeNumberPipe` is provided per
 * importing module, which is harmless because it holds no state.
 */
@NgModule({
  declarations: [...exported, ...internal],
  imports: [...handedOn],
  exports: [...handedOn, ...exported],
  providers: [ChangeNumberPipe],
})
export class SharedModule {}
