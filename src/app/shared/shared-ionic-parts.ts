import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/**
 * The Ionic parts that `SharedModule` imports and hands on to every module that imports it,
 * each imported the standalone way rather than through `IonicModule`.
 */
export const SHARED_IONIC_PARTS = [IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar];
