import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadingComponent } from './components/loading/loading.component';
import { StartFailureComponent } from './components/start-failure/start-failure.component';
import { ToastNotificationComponent } from './components/toast-notification/toast-notification.component';
import { CartDirective } from './directives/cart.directive';
import { CompareDirective } from './directives/compare.directive';
import { ConfirmationModalComponent } from './modals/confirmation-modal/confirmation-modal.component';
import { NoInternetConnectionPage } from './pages/no-internet-connection/no-internet-connection.page';
import { PlaceholderPage } from './pages/placeholder/placeholder.page';
import { SHARED_IONIC_PARTS } from './shared-ionic-parts';

const components = [
  PlaceholderPage,
  ConfirmationModalComponent,
  ToastNotificationComponent,
  LoadingComponent,
  StartFailureComponent,
  NoInternetConnectionPage,
  CartDirective,
  CompareDirective,
];

/** The UI kit: reusable components, directives and pipes, and the Ionic parts pages use. */
@NgModule({
  declarations: [...components],
  imports: [CommonModule, TranslatePipe, ...SHARED_IONIC_PARTS],
  exports: [CommonModule, TranslatePipe, ...SHARED_IONIC_PARTS, ...components],
})
export class SharedModule {}
