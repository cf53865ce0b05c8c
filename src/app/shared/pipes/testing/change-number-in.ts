import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ChangeNumberPipe } from '../change-number.pipe';

/** A `changeNumber` pipe whose translation service reports `lang` as the current language. */
export function changeNumberIn(lang: string | null): ChangeNumberPipe {
  TestBed.configureTestingModule({
    providers: [ChangeNumberPipe, { provide: TranslateService, useValue: { getCurrentLang: () => lang } }],
  });
  return TestBed.inject(ChangeNumberPipe);
}
