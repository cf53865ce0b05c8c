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

import { ToastOptions } from '../interfaces/toast-options';
import { modalProps } from './modal-props';
import { TOAST_VIEW } from './modal-views';
import { toastEnterAnimation, toastLeaveAnimation } from './toast-animations';
import { LazyModalController } from './lazy-modal-controller';
import { afterNextPaint } from '../utilities/after-next-paint.utility';
import { whenIdle } from '../utilities/when-idle.utility';

/**
 * The navigation state member that keeps the modal on top open across that navigation: a
 * dialog that reports why the app is leaving a screen stays readable on the next one.
 */
export const KEEP_TOP_MODAL = 'keepTopModal';

/** A toast asked for and not yet on its way in, with the news it carries. */
interface ToastTurn {
  news?: string;
}

/**
 * Opens toasts, one at a time: each shown toast closes the one before it, and of toasts asked for
 * while another was still being made only the newest shows. A toast names its news, so that the
 * toast can be taken back when that news is undone. It also keeps the app-wide rule that a
 * completed navigation closes the modal that was on top when it started (unless its state holds
 * `keepTopModal: true`). A modal opened while the navigation ran belongs to the screen it leads
 * to and stays.
 */
@Injectable({ providedIn: 'root' })
export class ToastNotificationsService {
  private readonly modalController = inject(LazyModalController);
  private readonly router = inject(Router);
  /** Per running navigation: the modal on top at its start, or null when it closes nothing. */
  private readonly topAtStart = new Map<number, Promise<HTMLIonModalElement | undefined> | null>();
  /** The newest toast asked for while it is being made; no other may show before it. */
  private newest?: ToastTurn;
  /** The toast on screen or on its way in, until it has closed. */
  private shown?: { toast: HTMLIonModalElement; news?: string };
  private preparing = false;

  constructor() {
    this.router.events.subscribe((event) => this.followNavigation(event));
  }

  /**
   * Closes the modal on top and the toast shown before, then shows this toast; resolves with its
   * handle once it is on screen. No timer closes it. Resolves with nothing, showing nothing, when
   * a newer toast was asked for, or `news` was withdrawn, before this one was ready.
   *
   * @param news names what the toast reports, for `withdrawToast`.
   */
  async onOpenToast(options: ToastOptions, news?: string): Promise<HTMLIonModalElement | undefined> {
    return this.show(this.takeTurn(news), options);
  }

  /**
   * As `onOpenToast`, but the toast is made only after the browser has painted its next frame, so
   * that what a tap changed on screen shows first and the toast's build and animation come after.
   * Its options are made then too (`options` is called once, only if the toast is to show), so the
   * tap leaves its text lookups to after that paint as well. Its turn is taken at once: a toast
   * asked for meanwhile still replaces it, and withdrawing its news before the paint keeps it from
   * showing.
   */
  async openToastAfterPaint(options: () => ToastOptions, news?: string): Promise<HTMLIonModalElement | undefined> {
    const turn = this.takeTurn(news);
    await afterNextPaint();
    return this.newest === turn ? this.show(turn, options()) : undefined;
  }

  /**
   * Loads the toast's code and the modal element's at the next idle moment, for screens where a
   * tap opens a toast at once: the first such toast then waits for no fetch. A failed load is only
   * reported; the first toast loads again.
   */
  prepareAtIdle(): void {
    if (this.preparing) {
      return;
    }
    this.preparing = true;
    this.modalController.defineAtIdle();
    whenIdle()
      .then(() => TOAST_VIEW.load())
      .catch((error: unknown) => console.warn('The toast code could not be loaded ahead', error));
  }

  private takeTurn(news: string | undefined): ToastTurn {
    const turn: ToastTurn = { news };
    this.newest = turn;
    return turn;
  }

  private async show(turn: ToastTurn, options: ToastOptions): Promise<HTMLIonModalElement | undefined> {
    const toast = await this.modalController.create({
      component: TOAST_VIEW.component(),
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
    // A modal that is made but not yet presented is not on top, so this cannot find the new toast.
    const top = this.newest === turn ? await this.modalController.getTop() : undefined;
    if (this.newest !== turn) {
      // Never presented, so nothing of it is drawn or mounted; only the element is in the page.
      toast.remove();
      return undefined;
    }
    this.newest = undefined;
    // The earlier toast may be under a dialog or still on its way in; the closings run alongside
    // the opening, and a close asked for during a presentation waits for its end.
    const earlier = this.shown?.toast;
    void top?.dismiss();
    if (earlier && earlier !== top) {
      void earlier.dismiss();
    }
    this.shown = { toast, news: turn.news };
    void toast.onDidDismiss().then(() => {
      if (this.shown?.toast === toast) {
        this.shown = undefined;
      }
    });
    await toast.present();
    return toast;
  }

  /**
   * Takes back the toast that carries `news`: closes it without a value when it is shown, and
   * keeps it from showing when it is still being made. Other toasts and modals stay.
   */
  withdrawToast(news: string): void {
    if (this.newest?.news === news) {
      this.newest = undefined;
    }
    const shown = this.shown;
    if (shown?.news === news) {
      this.shown = undefined;
      shown.toast.dismiss().catch((error: unknown) => console.error('Closing a withdrawn toast failed', error));
    }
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
