import { TranslateService } from '@ngx-translate/core';

import { nameText } from '../directives/rich-name.directive';

/** The offer badge's picture: one per language, each drawn for its own corner. */
export function offerBadgeSrc(translate: TranslateService): string {
  return translate.getCurrentLang() === 'ar' ? 'assets/icons/offerAr.png' : 'assets/icons/offerEn.svg';
}

/** The text of a name that may carry markup, for an `alt` or a label, as the cards show it. */
export function plainText(markup: string | null | undefined): string {
  return nameText(markup).trim();
}
