import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { ToastNotificationComponent } from '../components/toast-notification/toast-notification.component';
import { ToastOptions } from '../interfaces/toast-options';
import { modalProps } from './modal-props';
import { toastEnterAnimation, toastLeaveAnimation } from './toast-animations';
import { LazyModalController } from './lazy-modal-controller';

/**
 * Opens toasts, and keeps the app-wide rule that every completed navigation closes the modal
 * on top, whatever it is.
 */
@Injectable({ providedIn: 'root' })
export class ToastNotificationsService {
  private readonly modalController = inject(LazyModalController);

  constructor() {
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => void this.onDismissToast());
  }

  /**
   * Closes the modal on top, then shows the toast; resolves with its handle once it is on
   * screen. No timer closes it.
   */
  async onOpenToast(options: ToastOptions): Promise<HTMLIonModalElement> {
    // The lookup finishes before the new toast exists, so it cannot find the new one; the
    // closing itself runs alongside the opening.
    const previous = await this.modalController.getTop();
    void previous?.dismiss();
    const toast = await this.modalController.create({
      component: ToastNotificationComponent,
      componentProps: modalProps(options),
      cssClass: 'toastNotifications',
      showBackdrop: false,
      backdropDismiss: false,
      keyboardClose: false,
      enterAnimation: toastEnterAnimation,
      leaveAnimation: toastLeaveAnimation,
      // The modal is a dialog to assistive technology, which needs a name to announce.
      htmlAttributes: { 'aria-label': dialogName(options) },
    });
    await toast.present();
    return toast;
  }

  /** Closes the modal on top, if any, without a value: toasts, dialogs and prompts alike. */
  async onDismissToast(): Promise<void> {
    await (await this.modalController.getTop())?.dismiss();
  }
}

/** The toast's title, else its message as plain text. */
function dialogName({ title, message }: ToastOptions): string {
  if (title) {
    return title;
  }
  return new DOMParser().parseFromString(message ?? '', 'text/html').body.textContent?.trim() ?? '';
}
