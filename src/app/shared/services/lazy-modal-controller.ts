import { Injectable } from '@angular/core';
import { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

import { lazyDefinition } from '../ionic/define-lazily';
import { whenIdle } from '../utilities/when-idle.utility';
import { angularMounting } from './angular-mounting';

/** Registers `ion-modal` once; a failed load is tried again at the next modal. */
const defineModal = lazyDefinition(() => import('@ionic/core/components/ion-modal.js'));

/**
 * Ionic's `ModalController` (same calls, same Angular mounting), except that the modal element's
 * code (about 12 kB gzip) loads with the first modal instead of before the first screen. Ionic's
 * own class registers the element as soon as anything injects it, and the start injects it.
 * Every toast, dialog and prompt of the app opens through this one.
 */
/**
 * A modal's options whose component may still be on its way: a dialog whose code loads on first
 * use passes its import, which then runs alongside the modal element's.
 */
export interface LazyModalOptions extends Omit<ModalOptions, 'component'> {
  component: ModalOptions['component'] | Promise<ModalOptions['component']>;
}

@Injectable({ providedIn: 'root' })
export class LazyModalController {
  private readonly mount = angularMounting('modal');
  private definingAtIdle = false;

  /**
   * Registers the modal element at the next idle moment, for screens where a tap opens a modal at
   * once: its first build then does not fall into that tap. A failed load is only reported; the
   * next `create` tries again.
   */
  defineAtIdle(): void {
    if (this.definingAtIdle) {
      return;
    }
    this.definingAtIdle = true;
    whenIdle()
      .then(defineModal)
      .catch((error: unknown) => console.warn('The modal code could not be loaded ahead', error));
  }

  /**
   * Creates a modal showing `options.component`, mounted by Angular, once both its code and the
   * modal's are in; it is not presented yet.
   */
  async create(options: LazyModalOptions): Promise<HTMLIonModalElement> {
    const [component] = await Promise.all([options.component, defineModal()]);
    const modal = await modalController.create(this.mount({ ...options, component }));
    // Before a modal slides in, Ionic waits two frames for a framework that mounts its content
    // later. Angular has mounted it by then, so without this flag every toast, dialog and prompt
    // would start late. For a modal made by a controller the flag changes nothing else.
    modal.keepContentsMounted = true;
    return modal;
  }

  /** The modal on top, if any is presented; needs no modal code, so it never waits for the load. */
  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }

  /** Dismisses the modal with `id`, or the top one. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return modalController.dismiss(data, role, id);
  }
}
