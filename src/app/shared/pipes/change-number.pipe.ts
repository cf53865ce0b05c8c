import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

const ARABIC_INDIC_ZERO = 0x0660;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';

/**
 * Writes numbers with Arabic-Indic digits while the interface is Arabic: prices, counts, and the
 * digits inside names. Converts a number other than NaN, or a non-empty text; anything else, and
 * everything in English or before a language is set, comes back unchanged. The grouping comma
 * stays. Also injectable, for texts built in code (share messages, slider labels).
 */
@Injectable()
@Pipe({ name: 'changeNumber', standalone: false })
export class ChangeNumberPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform<T>(value: T): T | string {
    if (this.translate.getCurrentLang() !== 'ar' || !convertible(value)) {
      return value;
    }
    return toArabicDigits(String(value));
  }
}

function convertible(value: unknown): value is number | string {
  return (typeof value === 'number' && !Number.isNaN(value)) || (typeof value === 'string' && value !== '');
}

/** Every "." becomes the Arabic decimal separator and every ASCII digit its Arabic-Indic digit. */
export function toArabicDigits(text: string): string {
  return text
    .replace(/\./g, ARABIC_DECIMAL_SEPARATOR)
    .replace(/[0-9]/g, (digit) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(digit)));
}
