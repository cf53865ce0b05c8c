import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadingComponent } from './components/loading/loading.component';
import { IonContent, IonHeader, IonTitle, IonToolbar } from './ionic/shell-parts';
import { StartFailureComponent } from './components/start-failure/start-failure.component';
import { TabsComponent } from './components/tabs/tabs.component';
import { ToastNotificationComponent } from './components/toast-notification/toast-notification.component';
import { VibrateDirective } from './directives/vibrate.directive';
import { ConfirmationModalComponent } from './modals/confirmation-modal/confirmation-modal.component';
import { NoInternetConnectionPage } from './pages/no-internet-connection/no-internet-connection.page';
import { ChangeNumberPipe } from './pipes/change-number.pipe';

const declarations = [
  ConfirmationModalComponent,
  ToastNotificationComponent,
  LoadingComponent,
  StartFailureComponent,
  NoInternetConnectionPage,
  TabsComponent,
  VibrateDirective,
  ChangeNumberPipe,
];

const handedOn = [CommonModule, TranslatePipe, IonContent, IonHeader, IonTitle, IonToolbar];

/**
 * What the root view draws before any page: the dialogs, toasts, loading overlay, offline page,
 * start-failure notice and the tab bar (with its `appVibrate`, which the cards use too); the tour
 * overlay is standalone and loads with the first tour. The root module imports only this, so the product
 * cards and their Ionic parts load with the first page that shows them, not before the first
 * screen. `SharedModule` hands all of it on to the page modules.
 */
@NgModule({
  declarations: [...declarations],
  imports: [...handedOn, RouterLink],
  exports: [...handedOn, ...declarations],
  providers: [ChangeNumberPipe],
})
export class AppShellModule {}
