import { TranslateService } from '@ngx-translate/core';

import { ConfirmationModalService } from '../../shared/services/confirmation-modal.service';

/** The dialog that tells the password rule, in place of a text under the field. */
export async function openPasswordRuleDialog(
  confirmations: ConfirmationModalService,
  translate: TranslateService,
): Promise<void> {
  await confirmations.onOpenConfirmation({
    description: String(translate.instant('ShowConfirmModal.PasswordPattern')),
    iconName: 'danger',
    confirmOnlyBtn: true,
    confirmOnlyBtnText: String(translate.instant('ShowConfirmModal.Retry')),
  });
}
