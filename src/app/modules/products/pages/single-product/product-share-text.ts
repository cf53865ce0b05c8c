import { ProductDetail } from '../../../../shared/interfaces/catalogue';

/** The translation keys the share text is made of. */
export const SHARE_TEXT_KEYS = {
  product: 'Notes.productName',
  in: 'CartToast.In',
  currency: 'Forms.Labels.EGP',
  sentBy: 'CartToast.SentBySouqara',
} as const;

export type ShareTexts = Record<keyof typeof SHARE_TEXT_KEYS, string>;

/** The share sheet's subject, the same in every language. */
export const PRODUCT_SHARE_SUBJECT = 'Share product from Souqara App';

/**
 * The text a product is shared as: its name, its price at each supermarket in the order given
 * (cheapest first), and a link to it on the web site. Names and prices go through `number`, so
 * they carry the language's digits; the link's id stays in ASCII digits, and nothing follows it.
 */
export function productShareText(
  product: Pick<ProductDetail, 'id' | 'name' | 'prices'>,
  texts: ShareTexts,
  number: (value: string | number) => string,
  webSiteUrl: string,
): string {
  const prices = (product.prices ?? [])
    .map((entry) => `${texts.in} ${number(entry.market.name)} : ${number(entry.price)} ${texts.currency} \n`)
    .join('');
  const link = `${webSiteUrl}/products?Id=${String(product.id)}`;
  return `\n${texts.product}: ${number(product.name)}\n\n${prices}\n\n${texts.sentBy}\n${link}`;
}
