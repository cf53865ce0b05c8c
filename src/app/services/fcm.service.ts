import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppNotification } from '../shared/interfaces/app-notification';
import { LazyModalController } from '../shared/services/lazy-modal-controller';

/** The two server prompts' dialogs. */
export interface PromptDialogs {
  CompleteProfileComponent: Type<unknown>;
  RateUsComponent: Type<unknown>;
}

/**
 * Loads the prompts' dialogs. The app's set-up provides it: the dialogs answer a prompt through
 * `NotificationsService`, which opens them through this service, so the service cannot import them.
 */
export const PROMPT_DIALOGS = new InjectionToken<() => Promise<PromptDialogs>>('PROMPT_DIALOGS');

/**
 * Opens the two server prompts as dialogs over the current screen. Each resolves once its dialog
 * is shown; nothing waits for it to close. The dialogs load with the first prompt: a start
 * without one never carries them.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly modalController = inject(LazyModalController);
  private readonly translate = inject(TranslateService);
  private readonly loadDialogs = inject(PROMPT_DIALOGS);

  /** The complete-profile prompt for `notificationType`, showing the record's texts and named by its title. */
  async onOpenModal(notificationType: number, fCMPayload: AppNotification): Promise<void> {
    const { CompleteProfileComponent } = await this.loadDialogs();
    await this.present(CompleteProfileComponent, { notificationType, fCMPayload }, fCMPayload.notificationTitle);
  }

  /** The rate-the-app dialog; it shows its own texts, not the record's. */
  async onOpenRateUsModal(FCMPayload: AppNotification): Promise<void> {
    const { RateUsComponent } = await this.loadDialogs();
    await this.present(RateUsComponent, { fCMPayload: FCMPayload }, String(this.translate.instant('Notes.RateApp')));
  }

  private async present(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    name?: string,
  ): Promise<void> {
    const modal = await this.modalController.create({
      component,
      componentProps,
      cssClass: 'onOpenConfirmation',
      // Only its own buttons answer a prompt.
      backdropDismiss: false,
      ...(name ? { htmlAttributes: { 'aria-label': name } } : {}),
    });
    await modal.present();
  }
}
