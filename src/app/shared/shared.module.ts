import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { GuidedTourComponent } from './components/guided-tour/guided-tour.component';
import { HeaderComponent } from './components/header/header.component';
import { LoadingComponent } from './components/loading/loading.component';
import { StartFailureComponent } from './components/start-failure/start-failure.component';
import { TabsComponent } from './components/tabs/tabs.component';
import { ToastNotificationComponent } from './components/toast-notification/toast-notification.component';
import { VoiceSearchComponent } from './components/voice-search/voice-search.component';
import { CartDirective } from './directives/cart.directive';
import { CompareDirective } from './directives/compare.directive';
import { ConfirmationModalComponent } from './modals/confirmation-modal/confirmation-modal.component';
import { NoInternetConnectionPage } from './pages/no-internet-connection/no-internet-connection.page';
import { PlaceholderPage } from './pages/placeholder/placeholder.page';

const ionicParts = [IonContent, IonHeader, IonIcon, IonSearchbar, IonSpinner, IonTitle, IonToolbar];

const components = [
  PlaceholderPage,
  ConfirmationModalComponent,
  ToastNotificationComponent,
  LoadingComponent,
  StartFailureComponent,
  GuidedTourComponent,
  NoInternetConnectionPage,
  CartDirective,
  CompareDirective,
  HeaderComponent,
  VoiceSearchComponent,
  TabsComponent,
];

/** The UI kit: reusable components, directives and pipes, and the Ionic parts pages use. */
@NgModule({
  declarations: [...components],
  imports: [CommonModule, TranslatePipe, RouterLink, ...ionicParts],
  exports: [CommonModule, TranslatePipe, ...ionicParts, ...components],
})
export class SharedModule {}
