import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadingComponent } from './components/loading/loading.component';
import { IonContent, IonHeader, IonTitle, IonToolbar } from './ionic/shell-parts';
import { StartFailureComponent } from './components/start-failure/start-failure.component';
import { TabsComponent } from './components/tabs/tabs.component';
import { VibrateDirective } from './directives/vibrate.directive';
import { NoInternetConnectionPage } from './pages/no-internet-connection/no-internet-connection.page';
import { ChangeNumberPipe } from './pipes/change-number.pipe';

const declarations = [
  LoadingComponent,
  StartFailureComponent,
  NoInternetConnectionPage,
  TabsComponent,
  VibrateDirective,
  ChangeNumberPipe,
];

const handedOn = [CommonModule, TranslatePipe, IonContent, IonHeader, IonTitle, IonToolbar];

/**
 * What the root view draws before any page: the loading overlay (shown during the first screen's
 * own requests), the offline page and start-failure notice (both needed when the network is gone,
 * on a first visit before any later code could be fetched) and the tab bar (with its `appVibrate`,
 * which the cards use too). The tour overlay, the dialogs and the toasts are standalone and load
 * with their first use. The root module imports only this, so the product cards and their Ionic
 * parts load with the first page that shows them, not before the first screen. `SharedModule`
 * hands all of it on to the page modules.
 */
@NgModule({
  declarations: [...declarations],
  imports: [...handedOn, RouterLink],
  exports: [...handedOn, ...declarations],
  providers: [ChangeNumberPipe],
})
export class AppShellModule {}
