import { Injectable, inject } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

import { ToastNotificationComponent } from '../components/toast-notification/toast-notification.component';
import { ToastOptions } from '../interfaces/toast-options';
import { modalProps } from './modal-props';
import { toastEnterAnimation, toastLeaveAnimation } from './toast-animations';
import { LazyModalController } from './lazy-modal-controller';

/**
 * The navigation state member that keeps the modal on top open across that navigation: a
 * dialog that reports why the app is leaving a screen stays readable on the next one.
 */
export const KEEP_TOP_MODAL = 'keepTopModal';

/**
 * Opens toasts, and keeps the app-wide rule that a completed navigation closes the modal that
 * was on top when it started (unless its state holds `keepTopModal: true`). A modal opened while
 * the navigation ran belongs to the screen it leads to and stays.
 */
@Injectable({ providedIn: 'root' })
export class ToastNotificationsService {
  private readonly modalController = inject(LazyModalController);
  private readonly router = inject(Router);
  /** Per running navigation: the modal on top at its start, or null when it closes nothing. */
  private readonly topAtStart = new Map<number, Promise<HTMLIonModalElement | undefined> | null>();

  constructor() {
    this.router.events.subscribe((event) => this.followNavigation(event));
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

  private followNavigation(event: Event): void {
    if (event instanceof NavigationStart) {
      const state = this.router.currentNavigation()?.extras.state;
      this.topAtStart.set(event.id, state?.[KEEP_TOP_MODAL] === true ? null : this.modalController.getTop());
    } else if (event instanceof NavigationEnd) {
      const started = this.topAtStart.get(event.id);
      this.topAtStart.delete(event.id);
      if (started) {
        void this.closeIfStillOnTop(started);
      }
    } else if (
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped
    ) {
      this.topAtStart.delete(event.id);
    }
  }

  private async closeIfStillOnTop(started: Promise<HTMLIonModalElement | undefined>): Promise<void> {
    const [before, now] = await Promise.all([started, this.modalController.getTop()]);
    if (before && before === now) {
      await now.dismiss();
    }
  }
}

/** The toast's title, else its message as plain text. */
function dialogName({ title, message }: ToastOptions): string {
  if (title) {
    return title;
  }
  return new DOMParser().parseFromString(message ?? '', 'text/html').body.textContent?.trim() ?? '';
}
