import { ProductPriceChange } from '../../../../shared/interfaces/cart';
import { escapeHtml } from '../../../../shared/utilities/escape-html.utility';

/** Looks a translation key up in the current language. */
export type Texts = (key: string) => string;

/**
 * The markup of the cart's update notice: one entry per change, in order, joined by line breaks.
 * Names and prices come from the server and go in as text: escaped before they are wrapped in
 * the emphasis span, so the only elements in the message are that span and `<br>`. Prices are
 * shown as received, without formatting or digit conversion.
 */
export function priceChangeNotice(changes: readonly ProductPriceChange[], t: Texts): string {
  return changes.map((change) => noticeEntry(change, t)).join('<br>');
}

function noticeEntry(change: ProductPriceChange, t: Texts): string {
  const name = emphasised(change.productName);
  if (change.isDisable) {
    // The text follows the name directly; the Arabic text brings its own leading space.
    return `- ${name}${t('CartToast.BecameNotAvailable')}`;
  }
  const market = emphasised(change.marketName);
  if (change.newPrice) {
    return `${[
      '-',
      t('CartToast.PriceOf'),
      name,
      t('CartToast.In'),
      market,
      t('CartToast.HasBeenChangedFrom'),
      emphasised(change.oldPrice),
      t('CartToast.EGPTo'),
      emphasised(change.newPrice),
      t('CartToast.EGP'),
    ].join(' ')}.<br>`;
  }
  return `${[
    '-',
    name,
    t('CartToast.In'),
    market,
    t('CartToast.HasBecome'),
    emphasised(t('CartToast.OutOfStock')),
  ].join(' ')}.<br>`;
}

function emphasised(value: unknown): string {
  return `<span class="customStyle">${escapeHtml(value === null || value === undefined ? '' : String(value))}</span>`;
}
