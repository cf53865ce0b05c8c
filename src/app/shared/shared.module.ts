import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { PlaceholderPage } from './pages/placeholder/placeholder.page';

const ionicParts = [IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar];

/** The UI kit: reusable components, directives and pipes, and the Ionic parts pages use. */
@NgModule({
  declarations: [PlaceholderPage],
  imports: [CommonModule, TranslatePipe, ...ionicParts],
  exports: [CommonModule, TranslatePipe, ...ionicParts, PlaceholderPage],
})
export class SharedModule {}
