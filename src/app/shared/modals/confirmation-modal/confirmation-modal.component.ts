import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';

const FALLBACK_ICON = '/assets/icons/checked.png';

/**
 * The app's message box and yes/no question. Opened by `ConfirmationModalService`, which passes
 * the `ConfirmationModalOptions` record in as these inputs; its code loads with the first dialog.
 */
@Component({
  selector: 'app-confirmation-modal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirmation-modal.component.html',
  styleUrl: './confirmation-modal.component.scss',
})
export class ConfirmationModalComponent {
  @Input() title?: string;
  @Input() description?: string;
  @Input() iconName?: string;
  @Input() confirmOnlyBtn = false;
  @Input() confirmOnlyBtnText?: string;
  @Input() confirmOnlyBtnFunction?: () => void;
  /** Accepted from callers; the two-button form shows whenever `confirmOnlyBtn` is not set. */
  @Input() actionBtn?: boolean;
  @Input() actionBtnText?: string;
  @Input() actionBtnColor: 'primary' | 'danger' = 'primary';
  @Input() actionBtnFunction?: () => void;
  @Input() cancelBtnTranslate?: string;
  @Input() context?: object;

  private readonly modalElement = inject(IonModalToken);
  private iconFailed = false;

  get iconSrc(): string {
    return this.iconName && !this.iconFailed ? `/assets/icons/${this.iconName}.png` : FALLBACK_ICON;
  }

  /** A picture that cannot be loaded gives way to the fallback, once, so a missing fallback cannot loop. */
  onIconError(): void {
    this.iconFailed = true;
  }

  /** The action button: runs its callback, when given, and closes with true. */
  onAction(): void {
    this.closeAfter(this.actionBtnFunction, true);
  }

  /**
   * The cancel button and the single button: with `confirmOnlyBtnFunction` it runs and the
   * dialog closes with true; without it, the dialog closes with false.
   */
  onCloseModal(): void {
    const callback = this.confirmOnlyBtnFunction;
    this.closeAfter(callback, callback !== undefined);
  }

  // The close does not wait for work the callback starts; a callback that throws still closes.
  private closeAfter(callback: (() => void) | undefined, value: boolean): void {
    try {
      callback?.call(this.context);
    } finally {
      void this.modalElement.dismiss(value);
    }
  }
}
