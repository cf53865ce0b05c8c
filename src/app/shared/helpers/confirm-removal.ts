import { TranslateService } from '@ngx-translate/core';

import { ConfirmationModalService } from '../services/confirmation-modal.service';

/** Asks whether to remove an item from a list; true only for the dialog's Remove button. */
export async function confirmRemoval(
  confirmation: ConfirmationModalService,
  translate: TranslateService,
): Promise<boolean> {
  const text = (key: string): string => String(translate.instant(key));
  const dialog = await confirmation.onOpenConfirmation({
    actionBtn: true,
    actionBtnText: text('ConfirmationModal.Remove'),
    actionBtnColor: 'danger',
    iconName: 'danger',
    title: text('ConfirmationModal.RemoveItem'),
    description: text('ConfirmationModal.AreYouSureYouWantToRemoveItem'),
  });
  const { data } = await dialog.onWillDismiss();
  return data === true;
}
