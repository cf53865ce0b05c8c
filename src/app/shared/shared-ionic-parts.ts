import {
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonRange,
  IonSearchbar,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

/**
 * The Ionic parts that `SharedModule` imports and hands on to every module that imports it,
 * each imported the standalone way rather than through `IonicModule`. `IonRange` is the range
 * slider; `IonProgressBar` is what the compare button shows while its call runs.
 */
export const SHARED_IONIC_PARTS = [
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonRange,
  IonSearchbar,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
];
