import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine } from '../../../../shared/interfaces/cart';
import { Texts } from './price-change-notice';

const HYPHENS = '-'.repeat(16);
const TATWEEL_LINE = '\u0640'.repeat(63);

/** What the share text is built from besides the lines. */
export interface ShareMessageInput {
  /** The ticked lines, in ticking order. */
  lines: readonly CartLine[];
  grouping: CartGroupingOptions;
  t: Texts;
  /** The `changeNumber` conversion of the current language. */
  digits: (text: string) => string;
  /** The cart link, ids in ASCII digits. */
  link: string;
}

/**
 * The plain-text shopping list of the ticked lines: grouped by supermarket or category name (as
 * shown, after digit conversion), groups in the order of their first line, each with its count
 * and total, then the signature and the link. Lines end with a line feed except the last.
 */
export function cartShareMessage({ lines, grouping, t, digits, link }: ShareMessageInput): string {
  const byCategory = grouping === CartGroupingOptions.category;
  const groups = new Map<string, CartLine[]>();
  for (const line of lines) {
    const name = digits(String((byCategory ? line.category?.name : line.market?.name) ?? ''));
    groups.set(name, [...(groups.get(name) ?? []), line]);
  }
  const number = (value: number) => digits(String(value));
  const text: string[] = [`${t('CartToast.ShoppingList')}:`];
  for (const [name, members] of groups) {
    const count = members.reduce((sum, line) => sum + line.countInCart, 0);
    text.push(
      `${t(byCategory ? 'GroupType.CategoryName' : 'GroupType.MarketName')} : ${name}`,
      ` ${t('CartToast.TotalCount')}: ${number(count)} ${t('Notes.Items')}`,
      `${t('CartToast.TotalAmount')}: ${number(groupAmount(members))} ${t('CartToast.EGP')} `,
      '',
    );
    members.forEach((line, index) => {
      text.push(
        `${t('CartToast.ProductName')}: ${digits(String(line.name ?? ''))}`,
        `${t('CartToast.Price')}: ${number(line.price)} ${t('CartToast.EGP')}`,
        `${t('Notes.Items')}: ${number(line.countInCart)}`,
      );
      if (index < members.length - 1) {
        text.push(HYPHENS);
      }
    });
    text.push('', TATWEEL_LINE);
  }
  text.push(t('CartToast.SentBySouqara'), link);
  return text.join('\n');
}

/**
 * A group's amount: the first line's amount, then each further line's added and the sum taken to
 * two decimals, so 1.1 × 3 reads 3.3 and not 3.3000000000000003.
 */
export function groupAmount(lines: readonly CartLine[]): number {
  const [first = 0, ...rest] = lines.map((line) => line.price * line.countInCart);
  return rest.length === 0 ? toCents(first) : rest.reduce((sum, amount) => toCents(sum + amount), first);
}

function toCents(value: number): number {
  return Math.round(value * 100) / 100;
}
