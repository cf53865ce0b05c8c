import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DeviceFiles, ListenerHandle, ShakeDetector } from '../core/device';
import { ApiService } from '../core/http/api.service';
import { quietRequest } from '../core/http/quiet-request';
import { FeedbackComponent } from '../shared/modals/feedback/feedback.component';
import { base64ToBytes, fileName, pictureType } from '../shared/modals/feedback/picture-file';
import { LazyModalController } from '../shared/services/lazy-modal-controller';

const SHAKE_SENSITIVITY = 60;
/**
 * Our backend relays the upload to the team's chat channel: the channel's webhook address holds
 * its secret, so it lives on the server and never in the app.
 */
export const FEEDBACK_URL = 'api/v2/feedback';

/** The shake watch and the feedback dialog with its upload. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  /** The running shake watch, once it has started. */
  watchShake: ListenerHandle | null = null;
  /** The feedback dialog on screen, if any. */
  modal: HTMLIonModalElement | null = null;

  private readonly shakeDetector = inject(ShakeDetector);
  private readonly modalController = inject(LazyModalController);
  private readonly files = inject(DeviceFiles);
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);
  private opening = false;

  /** Watches for shakes for the rest of the run; a phone without motion sensing goes on without. */
  startWatchShake(): void {
    this.shakeDetector
      .watch(SHAKE_SENSITIVITY, () => this.takeScreenshoot())
      .then(
        (handle) => (this.watchShake = handle),
        (error: unknown) => console.warn('Shake detection is not available', error),
      );
  }

  /** Ends the shake watch started by `startWatchShake`. */
  stopWatchShake(): void {
    this.watchShake?.remove();
    this.watchShake = null;
  }

  /** A shake does nothing: no screenshot, no dialog, no upload. */
  takeScreenshoot(): void {
    // Deliberately empty.
  }

  /**
   * Opens the feedback dialog with the picture at `img` (a device path) and resolves once it has
   * begun to close and any upload has started. Only Send uploads: a close by the back button or
   * a navigation sends nothing, since the shopper did not choose to send the picture. While a
   * dialog is open it resolves at once and opens nothing.
   */
  async openFeedbackModal(img: string): Promise<void> {
    if (this.modal || this.opening) {
      return;
    }
    this.opening = true;
    try {
      const modal = await this.modalController.create({
        component: FeedbackComponent,
        componentProps: { img },
        cssClass: ['feedbackComponent', 'onOpenConfirmation'],
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': String(this.translate.instant('Notes.FeedBack')) },
      });
      this.modal = modal;
      await modal.present();
      const { data } = await modal.onWillDismiss();
      if (typeof data === 'string') {
        void this.sendToDiscord(data, img);
      }
    } finally {
      // Cleared on every close, so the dialog can open again.
      this.modal = null;
      this.opening = false;
    }
  }

  /**
   * Uploads `message` with the picture at `img` as one multipart form (`file1`, `payload_json`)
   * through our backend's relay. The outcome is ignored: nothing is shown, nothing re-sent.
   */
  async sendToDiscord(message: string, img: string): Promise<void> {
    try {
      const picture = base64ToBytes(await this.files.readBase64(img));
      const form = new FormData();
      form.set('file1', new Blob([picture], { type: pictureType(img) }), fileName(img));
      form.set('payload_json', JSON.stringify({ content: message }));
      await firstValueFrom(this.api.postForm(FEEDBACK_URL, form, quietRequest()));
    } catch (error: unknown) {
      console.warn('The feedback was not sent', error);
    }
  }
}
