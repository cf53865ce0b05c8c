import { Injectable, inject } from '@angular/core';

import { ConfirmationModalOptions } from '../interfaces/confirmation-modal-options';
import { modalProps } from './modal-props';
import { DIALOG_VIEW } from './modal-views';
import { LazyModalController } from './lazy-modal-controller';

/** Opens the app's one message box and yes/no dialog. */
@Injectable({ providedIn: 'root' })
export class ConfirmationModalService {
  private readonly modalController = inject(LazyModalController);

  /**
   * Shows a new dialog above whatever is open and resolves with its handle once it is on
   * screen. The handle's `onWillDismiss()` reports the close value: true, false, or none when
   * something else dismissed it.
   */
  async onOpenConfirmation(options: ConfirmationModalOptions): Promise<HTMLIonModalElement> {
    const dialog = await this.modalController.create({
      component: DIALOG_VIEW.component(),
      componentProps: modalProps(options),
      cssClass: 'onOpenConfirmation',
      // Only its buttons, a back press or the app's own rules close it: no tap beside the card.
      backdropDismiss: false,
      // The modal is a dialog to assistive technology, which needs a name to announce.
      htmlAttributes: { 'aria-label': options.title || options.description || '' },
    });
    await dialog.present();
    return dialog;
  }
}
