/*
 * Compares the notice with whole expected strings and with parsed elements, using the app's own
 * English and Arabic texts in place of a running translate service. A change to one of the texts
 * used here therefore fails these tests too.
 */
import ar from '../../../../../assets/i18n/ar.json';
import en from '../../../../../assets/i18n/en.json';
import { ProductPriceChange } from '../../../../shared/interfaces/cart';
import { priceChangeNotice } from './price-change-notice';

type Table = Record<string, unknown>;
/**
 * Walks the nested table one key part at a time: 'CartToast.In' reads the CartToast node, then its
 * In. A missing part gives undefined instead of throwing.
 */
const textsOf = (table: Table) => (key: string) =>
  key.split('.').reduce<unknown>((node, part) => (node as Table)?.[part], table) as string;

/**
 * Without extra fields this is an out-of-stock change: not disabled, and no new price.
 */
const change = (extra: Partial<ProductPriceChange>): ProductPriceChange => ({
  productName: 'Milk',
  marketName: 'Nile',
  oldPrice: 10,
  newPrice: null,
  isDisable: false,
  ...extra,
});

const SPAN = (text: string) => `<span class="customStyle">${text}</span>`;

describe('the price-change notice', () => {
  it.each([
    [
      'en',
      en,
      [
        `- ${SPAN('Milk')}became not available`,
        `- Price of ${SPAN('Milk')} In ${SPAN('Nile')} has been changed from ${SPAN('10')} EGP to ${SPAN('12.5')} EGP.<br>`,
        `- ${SPAN('Milk')} In ${SPAN('Nile')} has become ${SPAN('out of stock')}.<br>`,
      ],
    ],
    [
      'ar',
      ar,
      [
        // The Arabic text carries its own space after the name.
        `- ${SPAN('Milk')} أصبح غير متاح`,
        `- سعر ${SPAN('Milk')} في ${SPAN('Nile')} تغيّر من ${SPAN('10')} ج.م إلى ${SPAN('12.5')} ج.م.<br>`,
        `- ${SPAN('Milk')} في ${SPAN('Nile')} أصبح ${SPAN('غير متوفر حاليا')}.<br>`,
      ],
    ],
  ])('in %s: the disabled, price and out-of-stock forms, one line break between entries', (_, table, entries) => {
    // The first change also carries a price, which proves that isDisable is decided first. A
    // newPrice of 0 is falsy, so it takes the same out-of-stock form as null.
    const notice = priceChangeNotice(
      [change({ isDisable: true, newPrice: 12.5 }), change({ newPrice: 12.5 }), change({ newPrice: 0 })],
      textsOf(table as Table),
    );
    expect(notice).toBe(entries.join('<br>'));
  });

  it('puts names and prices in as text: markup in them adds no element', () => {
    const notice = priceChangeNotice(
      [
        change({ productName: '<img src=x onerror=alert(1)>', isDisable: true }),
        change({ productName: 'Salt & Pepper <Grinder>', marketName: 'A&B <b>', newPrice: 3 }),
      ],
      textsOf(en as Table),
    );
    const body = new DOMParser().parseFromString(notice, 'text/html').body;

    // The disabled entry leaves the market out, so it gives one span. Then come the joining break,
    // four spans for name, market, old and new price, and the second entry's own closing break.
    expect(Array.from(body.querySelectorAll('*'), (element) => element.tagName)).toEqual([
      'SPAN',
      'BR',
      'SPAN',
      'SPAN',
      'SPAN',
      'SPAN',
      'BR',
    ]);
    expect(body.querySelectorAll('span')[0].textContent).toBe('<img src=x onerror=alert(1)>');
    expect(body.querySelectorAll('span')[1].textContent).toBe('Salt & Pepper <Grinder>');
    expect(body.querySelectorAll('span')[2].textContent).toBe('A&B <b>');
  });

  it('is empty without changes', () => {
    expect(priceChangeNotice([], textsOf(en as Table))).toBe('');
  });
});
