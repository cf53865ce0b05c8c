import { Injectable } from '@angular/core';
import { PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';

import { lazyDefinition } from '../ionic/define-lazily';
import { angularMounting } from './angular-mounting';

/** Registers `ion-popover` once; a failed load is tried again at the next popover. */
const definePopover = lazyDefinition(() => import('@ionic/core/components/ion-popover.js'));

/**
 * Ionic's `PopoverController` (same calls, same Angular mounting), with the popover element's
 * code loaded by the first popover: only the cart screen opens one, so it stays out of the start.
 */
@Injectable({ providedIn: 'root' })
export class LazyPopoverController {
  private readonly mount = angularMounting('popover');

  /** Every popover is a dialog: Ionic marks its host modal but gives it no role. */
  async create(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    await definePopover();
    return popoverController.create(
      this.mount({ ...options, htmlAttributes: { role: 'dialog', ...options.htmlAttributes } }),
    );
  }

  /** The popover on top, if one is presented. */
  getTop(): Promise<HTMLIonPopoverElement | undefined> {
    return popoverController.getTop();
  }

  /** Dismisses the popover on top with `data`. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return popoverController.dismiss(data, role);
  }
}
