import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ShareSheet } from '../../core/device';
import { ShareOptions } from '../interfaces/share-options';
import { ConfirmationModalService } from './confirmation-modal.service';

/**
 * How the share sheet reports that the user closed it: the native plugin on Android and iOS
 * rejects with this message, the Web Share API with an "AbortError".
 */
const NATIVE_CANCEL_MESSAGE = 'Share canceled';

/** Hands a message to the phone's share sheet, and tells the user when sharing fails. */
@Injectable({ providedIn: 'root' })
export class SocialShareService {
  private readonly shareSheet = inject(ShareSheet);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);

  /**
   * Opens the share sheet with `msg` and `subject` and returns at once. A success shows
   * nothing, nor does the user closing the sheet; a failure shows a dialog.
   */
  share(shareOptions: ShareOptions): void {
    this.shareSheet.share({ text: shareOptions.msg, subject: shareOptions.subject }).catch((error: unknown) => {
      if (isCancel(error)) {
        return;
      }
      console.error('Sharing failed', error);
      void this.showConfirmModal('Notes.Share', 'Notes.ShareFiledPleaseTryAgain', 'danger');
    });
  }

  /** A dialog with the translated title and text, the icon, and one Ok button that only closes it. */
  async showConfirmModal(title: string, description: string, iconName: string): Promise<void> {
    const texts = (await this.translate.getAsync([title, description, 'ShowConfirmModal.Ok'])) as Record<
      string,
      string
    >;
    await this.confirmation.onOpenConfirmation({
      title: texts[title],
      description: texts[description],
      iconName,
      confirmOnlyBtn: true,
      confirmOnlyBtnText: texts['ShowConfirmModal.Ok'],
      context: this,
    });
  }
}

function isCancel(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === NATIVE_CANCEL_MESSAGE;
}
