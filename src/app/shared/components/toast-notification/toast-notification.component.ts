import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A toast's content. Opened by `ToastNotificationsService`, which passes the `ToastOptions`
 * record in as these inputs; its code loads with the first toast.
 */
@Component({
  selector: 'app-toast-notification',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './toast-notification.component.html',
  styleUrl: './toast-notification.component.scss',
})
export class ToastNotificationComponent {
  @Input() title?: string;
  /** Bound through Angular's sanitizer: passive formatting stays, active content is dropped. */
  @Input() message?: string;
  @Input() hasActionButton = false;
  @Input() actionButtonName?: string;
  @Input() actionButtonFunction?: () => void;
  @Input() hasCloseBtn = true;
  @Input() closeButtonFunction?: (sendDismiss: unknown) => void;
  @Input() context?: object;
  @Input() sendDismiss?: unknown;

  private readonly modalElement = inject(IonModalToken);

  get showsActionButton(): boolean {
    return this.hasActionButton || !!this.actionButtonName;
  }

  /** Runs the action callback, then closes: true with a callback, false without. */
  onAction(): void {
    const callback = this.actionButtonFunction;
    this.closeAfter(callback && (() => callback.call(this.context)));
  }

  /** Runs the close callback with `sendDismiss`, then closes: true with a callback, false without. */
  onDismiss(): void {
    const callback = this.closeButtonFunction;
    this.closeAfter(callback && (() => callback.call(this.context, this.sendDismiss)));
  }

  // The close does not wait for work the callback starts; a callback that throws still closes.
  private closeAfter(callback: (() => void) | undefined): void {
    try {
      callback?.();
    } finally {
      void this.modalElement.dismiss(callback !== undefined);
    }
  }
}
