import { Type } from '@angular/core';

import type { ToastNotificationComponent } from '../components/toast-notification/toast-notification.component';
import type { ConfirmationModalComponent } from '../modals/confirmation-modal/confirmation-modal.component';

/**
 * A modal's component whose code loads on first use. Once it has come, `component()` hands the
 * class itself, so every later modal opens as one whose code was there from the start.
 */
export class LazyView<T> {
  private loaded?: Type<T>;
  private loading?: Promise<Type<T>>;

  constructor(private readonly fetch: () => Promise<Type<T>>) {}

  /** The class once loaded, else its load (the one under way, or one started now). */
  component(): Type<T> | Promise<Type<T>> {
    return this.loaded ?? this.load();
  }

  /** Loads the class; a failed load (offline before the code was ever kept) is tried again at the next ask. */
  load(): Promise<Type<T>> {
    this.loading ??= this.fetch().then(
      (view) => (this.loaded = view),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The toast's content; no first screen draws one. */
export const TOAST_VIEW = new LazyView<ToastNotificationComponent>(() =>
  import('../components/toast-notification/toast-notification.component').then((m) => m.ToastNotificationComponent),
);

/** The message box and yes/no dialog; no first screen draws one. */
export const DIALOG_VIEW = new LazyView<ConfirmationModalComponent>(() =>
  import('../modals/confirmation-modal/confirmation-modal.component').then((m) => m.ConfirmationModalComponent),
);
