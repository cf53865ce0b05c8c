import { Injectable } from '@angular/core';
import { AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * Ionic's `AlertController`, imported from Ionic's core so that the alert's code stays in the chunk
 * of the code that shows one. Ionic's Angular class lives in the module that holds every Ionic part
 * the start uses, so the alert (about 8 kB gzip) would load before the first screen.
 */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  /** Creates an alert; it is not presented yet. */
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    defineCustomElement();
    return alertController.create(options);
  }
}
