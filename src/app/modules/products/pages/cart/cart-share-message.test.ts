/*
 * Pins the exact text that `cartShareMessage` returns, using the app's real English and Arabic
 * text tables. `message` gathers the input: the lines under test, a grouping, a text lookup, a
 * digit conversion and a fixed link. Most cases then split the result at line feeds and compare
 * whole rows, so a changed space, label or row order fails here.
 */
import ar from '../../../../../assets/i18n/ar.json';
import en from '../../../../../assets/i18n/en.json';
import { cartLine, market } from '../../../../services/cart/testing/cart-test-bed';
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine } from '../../../../shared/interfaces/cart';
import { toArabicDigits } from '../../../../shared/pipes/change-number.pipe';
import { cartShareMessage } from './cart-share-message';

type Table = Record<string, unknown>;
/**
 * Follows a dotted key into the nested table: `CartToast.EGP` reads `CartToast`, then its `EGP`. A
 * missing part gives undefined instead of throwing, so a lost key shows up as the word "undefined"
 * in the compared text.
 */
const textsOf = (table: Table) => (key: string) =>
  key.split('.').reduce<unknown>((node, part) => (node as Table)?.[part], table) as string;

const LINK = 'https://www.souqara.example/cart?UserId=41';
const TATWEEL = '\u0640'.repeat(63);
const HYPHENS = '-'.repeat(16);

function line(
  productId: number,
  marketId: number,
  price: number,
  count: number,
  extra: Partial<CartLine> = {},
): CartLine {
  // `extra` is spread last, so a case can replace the name, category or market set before it.
  return { ...cartLine(productId, marketId, count), name: `Item ${productId}`, price, ...extra };
}

function message(lines: CartLine[], grouping = CartGroupingOptions.market, lang: 'en' | 'ar' = 'en'): string {
  return cartShareMessage({
    lines,
    grouping,
    t: textsOf((lang === 'ar' ? ar : en) as Table),
    digits: lang === 'ar' ? toArabicDigits : (text) => text,
    link: LINK,
  });
}

describe('the cart share message', () => {
  it('one supermarket group of two lines: the whole text, without a final line feed', () => {
    // The expected head follows from these lines: 2 + 1 = 3 items, and 12.5 × 2 + 10 × 1 = 35. The
    // hyphen row stands between the two products and not after the last one.
    const text = message([line(1, 2, 12.5, 2), line(3, 2, 10, 1)]);

    expect(text).toBe(
      [
        'Shopping List:',
        'Market Name : Market 2',
        ' Total Count: 3 Items',
        'Total Amount: 35 EGP ',
        '',
        'Product Name: Item 1',
        'Price: 12.5 EGP',
        'Items: 2',
        HYPHENS,
        'Product Name: Item 3',
        'Price: 10 EGP',
        'Items: 1',
        '',
        TATWEEL,
        'Sent By Souqara',
        LINK,
      ].join('\n'),
    );
    expect(text.endsWith('\n')).toBe(false);
  });

  it('groups lines ticked at A, B, A as A with both lines in ticking order, then B', () => {
    // The third line returns to market 2 after market 4 has opened its own group. It joins the
    // existing group, because the map keeps a key at the place where it was first inserted.
    const text = message([line(1, 2, 1, 1), line(5, 4, 1, 1), line(3, 2, 1, 1)]);
    const heads = text.split('\n').filter((row) => row.startsWith('Market Name') || row.startsWith('Product Name'));

    expect(heads).toEqual([
      'Market Name : Market 2',
      'Product Name: Item 1',
      'Product Name: Item 3',
      'Market Name : Market 4',
      'Product Name: Item 5',
    ]);
  });

  it('by category, one product at two supermarkets is one group of two line blocks', () => {
    const category = { id: 9, name: 'Dairy', photoUrl: null };
    // Both lines carry product id 1, so merging by product would lose one of them. The group
    // amount is 5 + 6 = 11.
    const text = message(
      [line(1, 2, 5, 1, { category }), line(1, 4, 6, 1, { category, market: market(4) })],
      CartGroupingOptions.category,
    );
    const rows = text.split('\n');

    expect(rows.filter((row) => row.startsWith('Category Name'))).toEqual(['Category Name : Dairy']);
    expect(rows.filter((row) => row === 'Product Name: Item 1')).toHaveLength(2);
    expect(rows).toContain('Total Amount: 11 EGP ');
  });

  // Binary fractions would otherwise show: 1.1 × 3 is 3.3000000000000003 and 0.1 + 0.2 is
  // 0.30000000000000004. For 2.675, multiplying by 100 gives 267.5, which rounds up to 2.68,
  // whereas `toFixed(2)` would give 2.67.
  it.each([
    ['1.1 × 3', [line(1, 2, 1.1, 3)], 'Total Amount: 3.3 EGP '],
    ['0.1 × 1 + 0.2 × 1', [line(1, 2, 0.1, 1), line(3, 2, 0.2, 1)], 'Total Amount: 0.3 EGP '],
    ['2.675 × 1', [line(1, 2, 2.675, 1)], 'Total Amount: 2.68 EGP '],
  ])('writes amounts in their shortest form, taken to two decimals: %s', (_, lines, expected) => {
    expect(message(lines).split('\n')).toContain(expected);
  });

  it('in Arabic: the texts, Arabic-Indic digits and U+066B in prices and names, the link kept in ASCII', () => {
    // The conversion also runs over group and product names, so "Market 2" becomes "Market ٢" and
    // the 1.5 in the product name changes too. The link is appended without conversion, since its
    // id must stay readable to the server.
    const text = message([line(1, 2, 12.5, 2, { name: 'لبن 1.5 لتر' })], CartGroupingOptions.market, 'ar');

    expect(text.split('\n')).toEqual([
      'قائمة التسوق:',
      'اسم الماركت : Market ٢',
      ' الاجمالي: ٢ عنصر',
      'المبلغ الإجمالي: ٢٥ ج.م ',
      '',
      'اسم المنتج: لبن ١٫٥ لتر',
      'السعر: ١٢٫٥ ج.م',
      'عنصر: ٢',
      '',
      TATWEEL,
      'مرسلة من سوقارة',
      LINK,
    ]);
  });
});
