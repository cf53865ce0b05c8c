import { TranslateService } from '@ngx-translate/core';

import { ConfirmationModalService } from '../../shared/services/confirmation-modal.service';

/**
 * The dialog a profile form shows once the server took it: its title and one button back to the
 * profile, which runs `backToProfile` as a method of `context`.
 */
export async function openBackToProfileDialog<T extends object>(
  confirmation: ConfirmationModalService,
  translate: TranslateService,
  titleKey: string,
  backToProfile: (this: T) => void,
  context: T,
): Promise<void> {
  const buttonKey = 'ShowConfirmModal.BackToProfile';
  const texts = (await translate.getAsync([titleKey, buttonKey])) as Record<string, string>;
  await confirmation.onOpenConfirmation({
    title: texts[titleKey],
    iconName: 'done',
    confirmOnlyBtn: true,
    confirmOnlyBtnText: texts[buttonKey],
    confirmOnlyBtnFunction: backToProfile,
    context,
  });
}
