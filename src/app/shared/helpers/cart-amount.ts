import { formatNumber } from '@angular/common';

/**
 * A cart amount as the cart shows it, before `changeNumber`: two or three decimals (a half going
 * up), "," between thousands, "." as the point; 12.5 gives "12.50", 1.0005 gives "1.001". The
 * "en" locale is named so the separators never follow the interface language. A missing amount
 * gives "".
 */
export function cartAmount(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '';
  }
  return formatNumber(value, 'en', '1.2-3');
}
