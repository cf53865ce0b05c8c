/*
 * Opens a translated confirmation dialog through the service it is given and turns the way it
 * closes into a yes or no.
 */
import { TranslateService } from '@ngx-translate/core';

import { ConfirmationModalService } from '../services/confirmation-modal.service';

/** Asks whether to empty a whole list; true only for the dialog's Remove button. */
export async function confirmClearAll(
  confirmation: ConfirmationModalService,
  translate: TranslateService,
): Promise<boolean> {
  const text = (key: string): string => String(translate.instant(key));
  const dialog = await confirmation.onOpenConfirmation({
    actionBtn: true,
    actionBtnText: text('ConfirmationModal.Remove'),
    actionBtnColor: 'danger',
    iconName: 'danger',
    title: text('ConfirmationModal.RemoveItems'),
    description: text('ConfirmationModal.AreYouSureYouWantToRemoveItems'),
  });
  const { data } = await dialog.onWillDismiss();
  // Strict, so that a dialog closed without data, or with any other value, counts as a refusal.
  return data === true;
}
